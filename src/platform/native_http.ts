import { CapacitorHttp } from '@capacitor/core';
import { seam } from './seam';

// The native shell's HTTP stack (Capacitor's own, bundled with the core). The page's origin there is
// https://localhost or capacitor://localhost, and the back end serves native clients and answers no
// cross-origin preflight, so the request layer sends through this instead of the page's XHR. The
// plugin is called directly; its patching of fetch and XMLHttpRequest stays off (capacitor.config.ts).

/** One multipart field as the plugin writes it: a text, or a file as Base64. */
export type NativeFormField =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string };

/** What the request layer hands the plugin. */
export interface NativeHttpRequest {
  /** Absolute address with its query already written. */
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A text body, or the fields of a multipart form in order. */
  data?: string | NativeFormField[];
  dataType?: 'formData';
  connectTimeout?: number;
  readTimeout?: number;
  responseType: 'text';
}

/** What the plugin answers: a JSON answer arrives decoded, anything else as text. */
export interface NativeHttpAnswer {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

export interface NativeHttp {
  request(req: NativeHttpRequest): Promise<NativeHttpAnswer>;
}

function capacitorHttp(): NativeHttp {
  return {
    async request(req) {
      // No parameters of its own: the query is in the address, written the way the back end reads it.
      const res = await CapacitorHttp.request({ ...req, params: {}, shouldEncodeUrlParams: false });
      return { status: res.status, headers: res.headers, data: res.data as unknown };
    },
  };
}

/** The native HTTP in the shell; undefined in a browser, where requests stay the page's own. */
export const nativeHttpSeam = seam<NativeHttp | undefined>(() => undefined, capacitorHttp);
