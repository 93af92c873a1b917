// The phones start with the app itself: no request is made before it, so none is taken over, and
// there is no page to leave the data set's version for.
export function takeEarlyReply(_url: string, _init: RequestInit): Promise<Response> | null {
  return null;
}

export function rememberDataSetVersion(_version: string | null): void {}
