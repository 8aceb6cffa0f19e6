import axios, { type AxiosAdapter } from 'axios';

/**
 * Tests only: every request the request layer sends gets this answer (an empty success unless
 * given), with nothing leaving the process. Returns the addresses asked for and a way back.
 */
export function answerEveryRequest(body = '{"code":"200","success":true}'): { urls: string[]; restore: () => void } {
  const before = axios.defaults.adapter;
  const urls: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    urls.push(axios.getUri(config));
    return {
      data: body,
      status: 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
      request: {},
    };
  };
  axios.defaults.adapter = adapter;
  return { urls, restore: () => void (axios.defaults.adapter = before) };
}
