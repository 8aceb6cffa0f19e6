import { Prefs } from '@/platform/preferences';

// Every preference the app keeps, with the type of its value. The store holds texts; a stored text
// of another type reads as absent. No other file names a key: the secure store's key and the
// browser's demo switches are here too.

export interface PrefKey<T> {
  /** The key in the store. */
  readonly name: string;
  readonly kind: T extends boolean ? 'truth' : T extends number ? 'whole' : 'text';
}

const text = (name: string): PrefKey<string> => ({ name, kind: 'text' });
const whole = (name: string): PrefKey<number> => ({ name, kind: 'whole' });
const truth = (name: string): PrefKey<boolean> => ({ name, kind: 'truth' });

export const PrefKeys = {
  /** The terms were accepted. */
  isFirstPop: truth('isFirstPop'),
  /** The guide's questions were answered. */
  isGuideTip: truth('isGuideTip'),
  /** The user has signed in on this device before. */
  isGuideLogin: truth('isGuideLogin'),
  /** The plan the guide matched. */
  guideBuyPlanId: whole('GuideBuyPlanID'),
  /** Cup size in millilitres. */
  cupWater: whole('cupWater'),
  /** The health store was opened once. */
  healthOpen: truth('HEALTH_OPEN'),
  /**
   * The reminder switches, named after their notification ids: "断食提醒" before a fast begins,
   * "进食提醒" before eating may begin, the daily weight reminder and the water reminders' run.
   */
  fastingReminder: truth('10086'),
  eatingReminder: truth('10090'),
  weightReminder: truth('10100'),
  waterReminder: truth('11000'),
  /** The weight reminder's time, a full date-time text of which the time of day counts. */
  weightTipTime: text('weightTipTime'),
  /** The water reminders' first and last time of day, and the index of their interval. */
  waterTipStart: text('waterTipStart'),
  waterTipEnd: text('waterTipEnd'),
  intervalTimeIndex: whole('intervalTimeIndex'),
  username: text('username'),
  phone: text('phone'),
  account: whole('account'),
  /** Where an older build kept the session token; moved into the secure store on start. */
  legacyToken: text('token'),
} as const;

/** Keys of the secure credential store (Keychain / Keystore; plain local storage in a browser). */
export const SecureKeys = {
  token: 'token',
} as const;

/** Local-storage switches that let a browser play what only a phone has (the README lists them). */
export const DemoSwitches = {
  /** "ios" (or "?platform=ios") runs the iOS paths. */
  platform: 'qv.platform',
  /** "denied" plays a phone whose notifications are turned off. */
  notificationPermission: 'qv.notificationPermission',
  /** A health store for the iOS paths: {"granted": bool, "samples": [...]}. */
  health: 'qv.health',
  /** "1" (or "?launcherDemo=1") pretends the shop app is installed. */
  launcherDemo: 'qv.launcherDemo',
} as const;

/** Reads and writes the preferences by their keys above, each with its own type. */
export const AppPrefs = {
  get<T>(key: PrefKey<T>): Promise<T | undefined> {
    const read = key.kind === 'truth' ? Prefs.getBool : key.kind === 'whole' ? Prefs.getInt : Prefs.getString;
    return read(key.name) as Promise<T | undefined>;
  },
  set<T>(key: PrefKey<T>, value: T): Promise<void> {
    if (key.kind === 'truth') return Prefs.setBool(key.name, value as boolean);
    if (key.kind === 'whole') return Prefs.setInt(key.name, value as number);
    return Prefs.setString(key.name, value as string);
  },
  remove(key: PrefKey<string> | PrefKey<number> | PrefKey<boolean>): Promise<void> {
    return Prefs.remove(key.name);
  },
};
