// What the meal and diary-post editors share: the time text, the text, the photo list with its
// local-or-stored marks, the "确定" rule, the time picker's result and the save (credentials, uploads
// one after another with their progress, then the multipart record).
import { BaseViewModel } from '@/base/mvvm';
import type { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVAccountManager } from '@/base/qv_account_manager';
import { formOf } from '@/base/net/http_utils';
import { fullDateTimeText, parseDateTime } from '@/base/tool/date_time';
import { formatDateByStr } from '@/base/tool/format_date';
import { Log } from '@/base/tool/log';
import { yieldToMain } from '@/base/tool/yield_to_main';
import { UploadOss } from '@/base/upload_oss';
import { Overlay } from '@/base/widget/overlay';
import { ImagePicker, storedPhoto, type Photo, type PhotoSource } from '@/platform/image_picker';
import { showPhotoModalFit } from './photo_modal_fit';

/** The text behind a text field. */
export class TextController {
  text = '';
}

/** The page as its view model sees it: whether it is still the page shown, and how it closes. */
export interface EditorContext {
  readonly active: boolean;
  close(result: unknown): void;
}

export const MAX_PHOTOS = 6;
/** Delay of the success notice after the editor closed. */
export const SUCCESS_NOTICE_DELAY_MS = 200;

/** A photo picked while the save runs is not added; the user is told so. */
export const PHOTO_DURING_SAVE_TEXT = '正在保存，照片未添加';

/** The meal's "today": year-month-day hours:minutes:seconds, no fraction. */
export const SEND_TOKENS = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'];

/** What the meal and post editors are opened with: the day or record time and the record kind (4 meal, 5 post). */
export type RecordEditorArgs = { time?: string; type?: number };

/** A route's "time": a date-time text the parser reads, else nothing (a bad one falls back to now). */
export function readTimeArgument(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (parseDateTime(value)) return value;
  Log.d(`unreadable time argument: ${value}`);
  return '';
}

/** The time text after the picker: its date, the picked hour and minute, second 1, milliseconds 000. */
export function pickedTimeText(selectTime: string, hour: number, minute: number): string {
  const base = parseDateTime(selectTime) ?? new Date();
  return fullDateTimeText(new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute, 1, 0));
}

export abstract class RecordEditorViewModel extends BaseViewModel {
  contentController = new TextController();
  context?: EditorContext;
  private resetIndexValue = 0;
  /** The route's "time" ("" when none came or it could not be read). */
  time = '';
  /** The record's date-time text; never empty once the page has started. */
  selectTime = '';
  content = '';
  imagePaths: Photo[] = [];
  readonly maxCount = MAX_PHOTOS;
  isSaving = false;
  private prefilled = false;
  /** The time was set with the picker. */
  private timePicked = false;
  /** The route's "time" as it came (an edit passes the record's stored time). */
  private timeArgument = '';

  /** Picker title, upload folder prefix. */
  abstract readonly timeTitle: string;
  protected abstract readonly folderPrefix: 'EAT/' | 'BLOG/';
  /** Whether an existing record is being edited. */
  abstract get editing(): boolean;
  /** The edited record's content and photo addresses. */
  protected abstract editedRecord(): { content?: string; imgs?: string[] } | undefined;
  /** The record's form fields, in the order the back end expects. */
  protected abstract formFields(imgs: string[], today: string | undefined): Record<string, unknown>;
  /** "today" as fixed when the save starts (meal), or undefined (post: read when the form is built). */
  protected abstract todayAtStart(): string | undefined;
  protected abstract send(form: FormData): Promise<QVCommonModel | undefined>;

  get resetIndex(): number {
    return this.resetIndexValue;
  }

  set resetIndex(v: number) {
    this.resetIndexValue = v;
    this.notifyListeners();
  }

  /** Reads the route arguments; the record itself is decoded by the subclass. */
  readArguments(args: RecordEditorArgs): void {
    const time: unknown = args.time;
    this.timeArgument = typeof time === 'string' ? time : '';
    this.time = readTimeArgument(time);
    this.selectTime = this.time !== '' ? this.time : fullDateTimeText(new Date());
  }

  /** After the first build only: puts the edited record into the form. */
  prefill(): void {
    if (this.prefilled) return;
    this.prefilled = true;
    const record = this.editedRecord();
    if (!record) return;
    this.contentController.text = record.content ?? '';
    this.content = this.contentController.text;
    this.imagePaths = (record.imgs ?? []).map(storedPhoto);
    this.prefillMore();
    this.setViewState();
  }

  protected prefillMore(): void {}

  /** True when "确定" is disabled. A text of blanks is not empty. */
  btnDisplayState(): boolean {
    return this.isSaving || (this.content === '' && this.imagePaths.length === 0);
  }

  setContent(text: string): void {
    this.contentController.text = text;
    this.content = text;
    this.setViewState();
  }

  /**
   * An edited record whose stored time cannot be read keeps that text as it is until the user picks
   * a time: saving it with now would move the record to today without a word. New records, and
   * edits with a readable time, have none.
   */
  keptTimeText(): string | undefined {
    if (this.timePicked || !this.editing) return undefined;
    const stored = this.timeArgument;
    return stored !== '' && !parseDateTime(stored) ? stored : undefined;
  }

  /**
   * Whether a time argument came: a readable one, or an edited record's stored time that does not
   * read (the post editor shows its time row then, so that time can still be changed).
   */
  hasTimeArgument(): boolean {
    return this.time !== '' || (this.editing && this.timeArgument !== '');
  }

  /** The time shown in the time row: the date too when a time argument came. */
  timeLabel(): string {
    const kept = this.keptTimeText();
    if (kept !== undefined) return kept;
    const tokens = this.hasTimeArgument() ? ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'] : ['HH', ':', 'nn'];
    try {
      return formatDateByStr(this.selectTime, tokens);
    } catch {
      return '';
    }
  }

  setPickedTime(hour: number, minute: number): void {
    this.timePicked = true;
    this.selectTime = pickedTimeText(this.selectTime, hour, minute);
    this.setViewState();
  }

  /** The photo list stays as it is while a save works through it; a photo that arrives then is told of. */
  setImagePath(photo: Photo): void {
    if (this.isSaving) {
      if (photo.kind === 'local') ImagePicker.release(photo);
      Overlay.showToast(PHOTO_DURING_SAVE_TEXT);
      return;
    }
    this.imagePaths.push(photo);
    this.resetIndex = this.resetIndex + 1;
  }

  removeImagePath(photo: Photo): void {
    if (this.isSaving) return;
    const i = this.imagePaths.indexOf(photo);
    if (i >= 0) this.imagePaths.splice(i, 1);
    if (photo.kind === 'local' && !this.imagePaths.includes(photo)) ImagePicker.release(photo);
    this.resetIndex = this.resetIndex + 1;
    this.notifyListeners();
  }

  /** The add tile: the source sheet, then the camera or the album. */
  async fromGallery(): Promise<void> {
    try {
      const answer = await showPhotoModalFit();
      if (answer === 1) await this.fromSource('camera');
      else if (answer === 2) await this.fromSource('album');
    } catch (e) {
      Log.d(e);
    }
  }

  fromCamera(): Promise<void> {
    return this.fromSource('camera');
  }

  fromPhoto(): Promise<void> {
    return this.fromSource('album');
  }

  private async fromSource(source: PhotoSource): Promise<void> {
    try {
      const photo = await ImagePicker.pick(source);
      if (photo) this.setImagePath(photo);
    } catch (e) {
      Log.d(e);
    }
  }

  /** A tap on "确定": starts the save unless it is disabled. */
  startSave(): void {
    if (this.btnDisplayState()) return;
    this.isSaving = true;
    void (this.editing ? this.saveEdited() : this.requestRecordNewMeal());
  }

  /** Saves a new record (the post's view model uses this name too). */
  requestRecordNewMeal(): Promise<void> {
    return this.save();
  }

  /** Saves the edited record: `requestRecordUpdateMeal` or `requestRecordUpdateState`. */
  protected abstract saveEdited(): Promise<void>;

  protected async save(): Promise<void> {
    const today = this.todayAtStart();
    const folder = `${this.folderPrefix}${QVAccountManager.instance.account}`;
    const photos = [...this.imagePaths];
    const account = QVAccountManager.instance;
    const credentials = (await QVMePageService.getOssParam())?.data;
    // The credentials' answer, each photo's signing and each send run in tasks of their own: the
    // page keeps answering the finger while six photos go out.
    await yieldToMain();
    if (account.signedOut) return this.leftBySignOut();
    const n = photos.length;
    let done = 0;
    let shown = 0;
    // The overlay draws whole percents: it redraws only when that figure changes.
    let drawn = -1;
    const urls: string[] = [];
    for (const photo of photos) {
      if (photo.kind === 'stored') {
        urls.push(photo.url);
        done += 1;
        continue;
      }
      const progress = (share: number) => {
        // The sign-in page that replaced the editor shows no upload of it.
        if (account.signedOut) return;
        // Never backwards, whatever order the transport reports in.
        shown = Math.max(shown, (done + share) / n);
        Log.d(`Total progress: ${shown * 100}%`);
        if (Math.round(shown * 100) === drawn && Overlay.state.kind === 'progress') return;
        drawn = Math.round(shown * 100);
        Overlay.showProgress(shown, '上传中');
      };
      progress(0);
      await yieldToMain();
      // After a sign-out the remaining photos stay on the phone.
      if (account.signedOut) return this.leftBySignOut();
      const url = await UploadOss.upload(photo, folder, credentials, progress);
      if (account.signedOut) return this.leftBySignOut();
      if (url === '') return this.failSubmit();
      urls.push(url);
      done += 1;
    }
    const result = await this.send(formOf(this.formFields(urls, today)));
    if (result?.success === true) this.pop();
    else this.failSubmit();
  }

  failSubmit(): void {
    if (QVAccountManager.instance.signedOut) return this.leftBySignOut();
    this.isSaving = false;
    Overlay.showError('保存失败');
    if (this.disposed) this.releasePhotos();
  }

  /** A sign-out ended the save: the sign-in page shows only the sign-out's own notice. */
  private leftBySignOut(): void {
    this.isSaving = false;
    if (Overlay.state.kind === 'progress') Overlay.dismissLoading();
    if (this.disposed) this.releasePhotos();
  }

  /** A save still running when the page closes keeps its photos until it has ended. */
  override dispose(): void {
    super.dispose();
    if (!this.isSaving) this.releasePhotos();
  }

  private releasePhotos(): void {
    for (const p of this.imagePaths) if (p.kind === 'local') ImagePicker.release(p);
  }

  /** Closes the editor with true at once; the notice follows 200 ms later. */
  pop(): void {
    setTimeout(() => Overlay.showSuccess('记录成功'), SUCCESS_NOTICE_DELAY_MS);
    this.isSaving = false;
    if (this.disposed) this.releasePhotos();
    // A user who already left by the back arrow has no editor to close here.
    if (this.context?.active && !this.disposed) this.context.close(true);
  }
}
