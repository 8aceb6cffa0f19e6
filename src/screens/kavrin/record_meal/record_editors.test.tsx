import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVOssModel, QVOssRootModel } from '@/base/model/qv_oss_model';
import { QVAccountManager } from '@/base/qv_account_manager';
import { UploadOss } from '@/base/upload_oss';
import { Overlay } from '@/base/widget/overlay';
import { wheelPickerSeam, type WheelPickerOptions } from '@/base/widget/wheel_picker_sheet';
import { imagePickerSeam, localPhoto, type LocalPhoto } from '@/platform/image_picker';
import { QVRecordStateService } from '@/screens/kavrin/record_state/qv_record_state_service';
import {
  QVRecordStateViewModel,
  type QVRecordStateArgs,
} from '@/screens/kavrin/record_state/qv_record_state_view_model';
import { photoModalFitSeam } from './photo_modal_fit';
import { QVRecordMealService } from './qv_record_meal_service';
import { QVRecordMealViewModel, type QVRecordMealArgs } from './qv_record_meal_view_model';
import { RecordEditorForm, showPickerMealTime } from './record_editor_form';
import { PHOTO_DURING_SAVE_TEXT, type RecordEditorViewModel } from './record_editor_view_model';

const STORED_1 = 'https://bucket.example.com/EAT/42/2022101aaaaaaaaaaaa.jpeg';
const STORED_2 = 'https://bucket.example.com/EAT/42/2022101bbbbbbbbbbbb.jpeg';
// Local photos whose addresses contain "http": only their mark tells them from stored ones.
const localA = () => localPhoto('blob:http://127.0.0.1:5173/aaa', 'blob:http://127.0.0.1:5173/aaa', 'a.png');
const localB = () => localPhoto('https://localhost/_capacitor_file_/cache/b.jpeg');
const localC = () => localPhoto('/data/cache/c.jpeg');

const credentials = Object.assign(new QVOssModel(), { AccessKeyId: 'id', AccessKeySecret: 's', SecurityToken: 't' });

type Fields = [string, string][];
let sentMeals: Fields[];
let sentPosts: Fields[];
let uploads: { path: string; folder: string; credentials?: QVOssModel }[];
/** Result of each upload call in turn (default: a new address). */
let uploadResults: string[];
let recordAnswer: QVCommonModel | undefined;

const fieldsOf = (form: FormData): Fields => [...form.entries()].map(([k, v]) => [k, String(v)]);
const ok = () => QVCommonModel.fromJson({ code: '200', data: 1, msg: '操作成功', success: true });

beforeEach(() => {
  // Fake timers that follow the clock, so the success notice of one test never lands in the next.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  sentMeals = [];
  sentPosts = [];
  uploads = [];
  uploadResults = [];
  recordAnswer = ok();
  Overlay.resetHistory();
  QVAccountManager.instance.account = 42;
  vi.spyOn(QVMePageService, 'getOssParam').mockResolvedValue(
    Object.assign(new QVOssRootModel(), { success: true, data: credentials }),
  );
  vi.spyOn(UploadOss, 'upload').mockImplementation(async (file: LocalPhoto, folder, creds, onProgress) => {
    uploads.push({ path: file.path, folder, credentials: creds });
    onProgress(0);
    onProgress(0.5);
    onProgress(1);
    const next = uploadResults.shift();
    return next ?? `https://bucket.example.com/${folder}/new${uploads.length}.png`;
  });
  vi.spyOn(QVRecordMealService, 'requestRecordMeal').mockImplementation(async (form) => {
    sentMeals.push(fieldsOf(form));
    return recordAnswer;
  });
  vi.spyOn(QVRecordStateService, 'requestRecordState').mockImplementation(async (form) => {
    sentPosts.push(fieldsOf(form));
    return recordAnswer;
  });
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  wheelPickerSeam.reset();
  photoModalFitSeam.reset();
  imagePickerSeam.reset();
});

function meal(args: QVRecordMealArgs = {}): QVRecordMealViewModel {
  const vm = new QVRecordMealViewModel();
  vm.readArguments(args);
  vm.prefill();
  return vm;
}

function post(args: QVRecordStateArgs = {}): QVRecordStateViewModel {
  const vm = new QVRecordStateViewModel();
  vm.readArguments(args);
  vm.prefill();
  return vm;
}

const eatModel = (over: Record<string, unknown> = {}) => ({
  content: '午饭',
  creatDate: '2022-10-01 12:00:00',
  eatTime: '2022-10-01 12:00:00',
  id: 9,
  imgs: [STORED_1, STORED_2],
  intake: 300,
  modifyDate: '2022-10-01 12:00:00',
  state: 1,
  userId: 42,
  ...over,
});

/** Saves and waits until the save has ended (flag cleared). */
async function save(vm: RecordEditorViewModel): Promise<void> {
  vm.startSave();
  await vi.waitFor(() => expect(vm.isSaving).toBe(false));
}

const progressShown = () => Overlay.history().filter((h) => h.kind === 'progress');

describe('"确定"', () => {
  it.each([
    ['', 0, true],
    [' ', 0, false],
    ['午饭', 0, false],
    ['', 1, false],
    ['午饭', 2, false],
  ])('text %j with %i photos: disabled %s', (text, photos, disabled) => {
    for (const vm of [meal(), post()]) {
      vm.setContent(text);
      for (let i = 0; i < photos; i++) vm.setImagePath(localC());
      expect(vm.btnDisplayState()).toBe(disabled);
    }
  });

  it('is disabled while a save runs; a second tap starts nothing', async () => {
    const vm = meal();
    vm.setContent('a');
    vm.startSave();
    expect(vm.btnDisplayState()).toBe(true);
    vm.startSave();
    await vi.waitFor(() => expect(vm.isSaving).toBe(false));
    expect(QVMePageService.getOssParam).toHaveBeenCalledTimes(1);
    expect(sentMeals).toHaveLength(1);
  });

  it('a photo that arrives while the save runs is not added, and the user is told', async () => {
    let release!: () => void;
    vi.mocked(QVMePageService.getOssParam).mockReturnValue(
      new Promise((r) => (release = () => r(Object.assign(new QVOssRootModel(), { data: credentials })))),
    );
    const vm = meal();
    vm.setImagePath(localA());
    vm.startSave();
    vm.setImagePath(localB());
    expect(Overlay.state).toMatchObject({ kind: 'toast', status: PHOTO_DURING_SAVE_TEXT });
    release();
    await vi.waitFor(() => expect(vm.isSaving).toBe(false));
    expect(uploads.map((u) => u.path)).toEqual([localA().path]);
  });

  it('a tap on the grey button does nothing', () => {
    const vm = meal();
    vm.startSave();
    expect(vm.isSaving).toBe(false);
    expect(QVMePageService.getOssParam).not.toHaveBeenCalled();
  });
});

describe('photo grid', () => {
  const form = (vm: RecordEditorViewModel) =>
    render(
      <RecordEditorForm
        vm={vm}
        texts={{ page: 'T', title: '记录用餐', textLabel: '用餐描述', hint: 'h', textHeight: 100 }}
        showTimeRow
        scrolls
        onSave={() => vm.startSave()}
      />,
    );

  it('shows no add tile at six photos and brings it back after a delete; "确定" greys with nothing', () => {
    const vm = meal();
    form(vm);
    expect(screen.getByTestId('editor-ok').className).toContain('qv-editor__ok--off');
    expect(screen.getAllByTestId('photo-add')).toHaveLength(1);
    act(() => {
      for (let i = 0; i < 5; i++) vm.setImagePath(localPhoto(`/cache/${i}.jpeg`));
    });
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(5);
    expect(screen.getAllByTestId('photo-add')).toHaveLength(1);
    expect(screen.getByTestId('editor-ok').className).not.toContain('--off');
    act(() => vm.setImagePath(localPhoto('/cache/5.jpeg')));
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(6);
    expect(screen.queryAllByTestId('photo-add')).toHaveLength(0);
    fireEvent.click(screen.getAllByTestId('photo-delete')[2]);
    expect(vm.imagePaths.map((p) => (p.kind === 'local' ? p.path : p.url))).toEqual([
      '/cache/0.jpeg',
      '/cache/1.jpeg',
      '/cache/3.jpeg',
      '/cache/4.jpeg',
      '/cache/5.jpeg',
    ]);
    expect(screen.getAllByTestId('photo-add')).toHaveLength(1);
  });

  it('adds the album photo the sheet leads to; a dismissed sheet or a failing picker adds nothing', async () => {
    const picked: string[] = [];
    imagePickerSeam.set({
      pick: (source) => {
        picked.push(source);
        return source === 'camera' ? Promise.reject(new Error('no permission')) : Promise.resolve(localA());
      },
      read: () => Promise.resolve(new Blob()),
    });
    const vm = meal();
    const answers: (1 | 2 | undefined)[] = [2, undefined, 1];
    photoModalFitSeam.set(() => Promise.resolve(answers.shift()));
    await vm.fromGallery();
    await vm.fromGallery();
    await vm.fromGallery();
    expect(picked).toEqual(['album', 'camera']);
    expect(vm.imagePaths).toEqual([localA()]);
    expect(vm.resetIndex).toBe(1);
  });
});

describe('time', () => {
  it('picking 08:30 on 2022-10-01 20:00:00: the meal sends 08:30:01, the post 08:30:01.000', async () => {
    const seen: WheelPickerOptions[] = [];
    wheelPickerSeam.set((o) => {
      seen.push(o);
      return Promise.resolve([8, 30]);
    });
    const m = meal({ time: '2022-10-01 20:00:00', type: 4 });
    const p = post({ time: '2022-10-01 20:00:00', type: 5 });
    expect(m.timeLabel()).toBe('2022-10-01 20:00');
    await showPickerMealTime(m);
    await showPickerMealTime(p);
    expect(seen.map((o) => o.title)).toEqual(['用餐时间', '动态时间']);
    const cols = seen[0].columns as { items: string[]; suffix?: string }[];
    expect(cols.map((c) => [c.items.length, c.suffix])).toEqual([
      [24, '时'],
      [60, '分'],
    ]);
    expect(m.selectTime).toBe('2022-10-01 08:30:01.000');
    expect(p.selectTime).toBe('2022-10-01 08:30:01.000');
    m.setContent('早餐');
    p.setContent('散步');
    await save(m);
    await save(p);
    expect(sentMeals[0].find(([k]) => k === 'today')?.[1]).toBe('2022-10-01 08:30:01');
    expect(sentPosts[0]).toEqual([
      ['content', '散步'],
      ['today', '2022-10-01 08:30:01.000'],
    ]);
  });

  it('cancelling the picker changes nothing', async () => {
    wheelPickerSeam.set(() => Promise.resolve(undefined));
    const m = meal({ time: '2022-10-01 20:00:00' });
    await showPickerMealTime(m);
    expect(m.selectTime).toBe('2022-10-01 20:00:00');
  });

  it.each([[undefined], [''], ['not a time'], ['2022-13-40 25:00:00'], [12]])(
    'a time argument %j falls back to now and shows the time of day only',
    (time) => {
      const before = Date.now();
      // 12 gets past the type check only in a map that arrives as data.
      const m = meal({ time } as QVRecordMealArgs);
      expect(m.time).toBe('');
      expect(m.selectTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
      expect(m.timeLabel()).toMatch(/^\d{2}:\d{2}$/);
      const d = new Date(m.selectTime.replace(' ', 'T'));
      expect(Math.abs(d.getTime() - before)).toBeLessThan(5000);
    },
  );

  it('a new post without a time sends the moment the page opened with its fraction', async () => {
    const p = post({ type: 5 });
    const opened = p.selectTime;
    p.setContent('心情不错');
    await save(p);
    expect(sentPosts[0]).toEqual([
      ['content', '心情不错'],
      ['today', opened],
    ]);
    expect(opened).toMatch(/\.\d{3}$/);
  });
});

describe('save', () => {
  it('a new meal without photos asks for credentials, shows no progress, sends no imgs; emptied calories send 0', async () => {
    const vm = meal({ type: 4 });
    vm.setContent('一个苹果');
    vm.setIntake('12a5');
    expect(vm.intakeController.text).toBe('125');
    vm.setIntake('');
    expect(vm.intake).toBe(0);
    await save(vm);
    expect(QVMePageService.getOssParam).toHaveBeenCalledTimes(1);
    expect(uploads).toHaveLength(0);
    expect(progressShown()).toHaveLength(0);
    expect(sentMeals[0].map(([k]) => k)).toEqual(['today', 'content', 'intake']);
    expect(sentMeals[0].find(([k]) => k === 'intake')?.[1]).toBe('0');
  });

  it('editing a meal with two stored photos and one new: one upload, progress from 2/3, stored addresses kept', async () => {
    const vm = meal({ time: '2022-10-01 12:00:00', type: 4, eatModel: eatModel() });
    // The calories come back with the record.
    expect(vm.intakeController.text).toBe('300');
    expect(vm.content).toBe('午饭');
    vm.setImagePath(localA());
    await save(vm);
    expect(uploads).toEqual([{ path: localA().path, folder: 'EAT/42', credentials }]);
    const shown = progressShown();
    expect(shown[0]).toEqual({ kind: 'progress', status: '上传中' });
    expect(Overlay.history().some((h) => h.kind === 'progress' && h.status !== '上传中')).toBe(false);
    expect(sentMeals[0]).toEqual([
      ['today', '2022-10-01 12:00:00'],
      ['content', '午饭'],
      ['imgs', STORED_1],
      ['imgs', STORED_2],
      ['imgs', 'https://bucket.example.com/EAT/42/new1.png'],
      ['id', '9'],
      ['intake', '300'],
    ]);
  });

  it('progress counts every photo, starts at 2/3 and never goes backwards', async () => {
    const values: number[] = [];
    const off = Overlay.subscribe(() => {
      if (Overlay.state.kind === 'progress') values.push(Overlay.state.progress);
    });
    const vm = meal({ time: '2022-10-01 12:00:00', eatModel: eatModel() });
    vm.setImagePath(localB());
    await save(vm);
    off();
    expect(values[0]).toBeCloseTo(2 / 3);
    expect(values.at(-1)).toBe(1);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
  });

  it('an edited post sends today, content, imgs, id; the stored photos go as they are', async () => {
    const p = post({
      time: '2022-09-30 19:05:00',
      blogModel: { content: '散步', id: 5, imgs: [STORED_1], pubTime: '2022-09-30 19:05:00' },
    });
    p.setImagePath(localC());
    await save(p);
    expect(uploads.map((u) => u.folder)).toEqual(['BLOG/42']);
    expect(sentPosts[0]).toEqual([
      ['today', '2022-09-30 19:05:00'],
      ['content', '散步'],
      ['imgs', STORED_1],
      ['imgs', 'https://bucket.example.com/BLOG/42/new1.png'],
      ['id', '5'],
    ]);
  });

  it('an upload failing on the second of three: "保存失败", no record request, nothing lost, "确定" works again', async () => {
    const vm = meal();
    vm.setContent('晚饭');
    vm.setIntake('450');
    const photos = [localA(), localB(), localC()];
    photos.forEach((p) => vm.setImagePath(p));
    uploadResults = ['https://bucket.example.com/x.png', ''];
    await save(vm);
    expect(uploads).toHaveLength(2);
    expect(sentMeals).toHaveLength(0);
    expect(Overlay.state).toMatchObject({ kind: 'error', status: '保存失败' });
    expect(vm.imagePaths).toEqual(photos);
    expect([vm.content, vm.intake]).toEqual(['晚饭', 450]);
    expect(vm.btnDisplayState()).toBe(false);
    await save(vm);
    expect(sentMeals).toHaveLength(1);
    expect(sentMeals[0].filter(([k]) => k === 'imgs')).toHaveLength(3);
  });

  it.each([
    ['nothing came', undefined],
    ['success false', QVCommonModel.fromJson({ success: false, msg: '失败' })],
  ])('a record answer with %s: "保存失败" and the page stays', async (_, answer) => {
    recordAnswer = answer;
    const close = vi.fn();
    const vm = meal();
    vm.context = { active: true, close };
    vm.setContent('a');
    await save(vm);
    expect(Overlay.state).toMatchObject({ kind: 'error', status: '保存失败' });
    expect(close).not.toHaveBeenCalled();
  });

  it('without credentials a local photo fails to upload and the save ends with "保存失败"', async () => {
    vi.mocked(QVMePageService.getOssParam).mockResolvedValue(undefined);
    vi.mocked(UploadOss.upload).mockImplementation(async (_f, _d, creds) => (creds ? 'x' : ''));
    const vm = meal();
    vm.setImagePath(localC());
    await save(vm);
    expect(sentMeals).toHaveLength(0);
    expect(Overlay.state.status).toBe('保存失败');
  });

  it('success closes the page with true at once and shows "记录成功" 200 ms later', async () => {
    vi.useRealTimers();
    vi.useFakeTimers();
    const close = vi.fn();
    const vm = meal();
    vm.context = { active: true, close };
    vm.setContent('a');
    vm.startSave();
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledWith(true);
    expect(Overlay.history().some((h) => h.kind === 'success')).toBe(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(Overlay.history().some((h) => h.kind === 'success')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(Overlay.state).toMatchObject({ kind: 'success', status: '记录成功' });
  });

  it('a save that ends after the user left closes no page', async () => {
    const close = vi.fn();
    const vm = meal();
    vm.context = { active: false, close };
    vm.setContent('a');
    await save(vm);
    expect(sentMeals).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('an edited record whose stored time does not read', () => {
  it.each([
    ['meal', () => meal({ time: '10月1日 午饭', eatModel: eatModel({ eatTime: '10月1日 午饭' }) }), () => sentMeals],
    [
      'post',
      () => post({ time: '10月1日', blogModel: { content: '散步', id: 5, pubTime: '10月1日' } }),
      () => sentPosts,
    ],
  ] as const)('%s: keeps the stored text, shown and sent as it is, until a time is picked', async (_n, open, sent) => {
    const vm = open();
    const stored = vm.keptTimeText();
    expect(stored).toMatch(/^10月1日/);
    expect(vm.timeLabel()).toBe(stored);
    await save(vm);
    expect(sent()[0]).toContainEqual(['today', stored]);

    // A picked time is the user's choice: it is sent.
    vm.setPickedTime(8, 30);
    expect(vm.keptTimeText()).toBeUndefined();
    await save(vm);
    expect(sent()[1]!.find(([k]) => k === 'today')![1]).toMatch(/^\d{4}-\d{2}-\d{2} 08:30:01/);
  });

  it('a new record with an unreadable time still starts at now', () => {
    expect(meal({ time: '10月1日' }).keptTimeText()).toBeUndefined();
  });

  it.each([
    ['an edited post with an unreadable time', { time: '10月1日', blogModel: { id: 5, pubTime: '10月1日' } }, true],
    ['an edited post with a readable time', { time: '2022-10-01 20:00:00', blogModel: { id: 5 } }, true],
    ['an edited post without a time', { blogModel: { id: 5 } }, false],
    ['a new post with an unreadable time', { time: '10月1日' }, false],
    ['a new post without a time', {}, false],
  ] as const)('%s: time row shown %s', (_n, args, shown) => {
    const vm = post(args);
    expect(vm.hasTimeArgument()).toBe(shown);
    // The row stays once a time is picked; the date shows with it (the picked time is on the date
    // of the time text: today, for a stored time that does not read).
    vm.setPickedTime(8, 30);
    expect(vm.hasTimeArgument()).toBe(shown);
    if (shown) expect(vm.timeLabel()).toMatch(/^\d{4}-\d{2}-\d{2} 08:30$/);
  });
});

describe('a sign-out during the save', () => {
  /** The credentials' call met a 401: the request layer signed out and yielded nothing. */
  const signOutAt = (step: 'credentials' | 'upload') => {
    if (step === 'credentials')
      vi.mocked(QVMePageService.getOssParam).mockImplementation(async () => {
        QVAccountManager.instance.signedOut = true;
        return undefined;
      });
    else
      vi.mocked(UploadOss.upload).mockImplementation(async (file, folder, _c, onProgress) => {
        uploads.push({ path: file.path, folder });
        onProgress(0.5);
        QVAccountManager.instance.signedOut = true;
        onProgress(1);
        return 'https://bucket.example.com/x.png';
      });
  };
  afterEach(() => {
    QVAccountManager.instance.signedOut = false;
  });

  it.each([
    ['the credentials request', 'credentials', 0],
    ['the first of three uploads', 'upload', 1],
  ] as const)('at %s: no other photo is sent, no record, no notice', async (_n, step, uploaded) => {
    signOutAt(step);
    const vm = meal();
    [localA(), localB(), localC()].forEach((p) => vm.setImagePath(p));
    await save(vm);
    expect(uploads).toHaveLength(uploaded);
    expect(sentMeals).toHaveLength(0);
    expect(Overlay.history().filter((h) => h.kind !== 'progress')).toEqual([]);
    expect(Overlay.state.kind).toBeNull();
  });
});

describe('local photo addresses', () => {
  it('are freed when a photo is removed and when the editor closes, but not under a running save', async () => {
    const released: string[] = [];
    imagePickerSeam.set({
      pick: () => Promise.resolve(undefined),
      read: () => Promise.resolve(new Blob()),
      release: (p) => released.push(p.path),
    });
    const vm = meal({ eatModel: eatModel() });
    const [a, c] = [localA(), localC()];
    vm.setImagePath(a);
    vm.setImagePath(c);
    vm.removeImagePath(vm.imagePaths[0]);
    expect(released).toEqual([]);
    vm.removeImagePath(a);
    expect(released).toEqual([a.path]);
    vm.startSave();
    vm.dispose();
    expect(released).toEqual([a.path]);
    await vi.waitFor(() => expect(vm.isSaving).toBe(false));
    expect(released).toEqual([a.path, c.path]);
  });
});

describe('opening and prefill', () => {
  it('opened from the home with only a type: nothing prefilled, a new record', () => {
    const vm = meal({ type: 4 });
    expect([vm.editing, vm.content, vm.imagePaths, vm.intakeController.text]).toEqual([false, '', [], '']);
  });

  it('a day with time 2022-10-01 00:00:00 keeps it unchanged', () => {
    expect(meal({ time: '2022-10-01 00:00:00' }).selectTime).toBe('2022-10-01 00:00:00');
  });

  it('a record without imgs or intake starts with an empty grid and field', () => {
    const vm = meal({ eatModel: eatModel({ imgs: null, intake: null }) });
    expect(vm.imagePaths).toEqual([]);
    expect([vm.intakeController.text, vm.intake]).toEqual(['', 0]);
  });

  it('prefills once: text typed after it survives later builds', () => {
    const vm = meal({ eatModel: eatModel() });
    vm.setContent('改过的');
    vm.setImagePath(localC());
    vm.prefill();
    expect(vm.content).toBe('改过的');
    expect(vm.imagePaths).toHaveLength(3);
    expect(vm.imagePaths.map((p) => p.kind)).toEqual(['stored', 'stored', 'local']);
  });
});
