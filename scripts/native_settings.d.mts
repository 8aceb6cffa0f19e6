export const SHOP_APP_SCHEME_KEY: string;
export const HEALTH_APP_SCHEME: string;
export const ANDROID_MANIFEST: string;
export const IOS_INFO_PLIST: string;
export function plainScheme(value: unknown): string;
export function shopAppScheme(root: string, mode?: string): string;
export function withAndroidQuery(xml: string, scheme: string): string;
export function withIosQueries(plist: string, scheme: string): string;
export function writeNativeSettings(root: string, options?: { mode?: string; platform?: string }): string[];
