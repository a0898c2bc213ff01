/** The request kind; the member's name is the HTTP method (sent upper-case). */
export enum RequestMethod {
  get = 'get',
  post = 'post',
  delete = 'delete',
}

export function httpMethodOf(method: RequestMethod): string {
  return method.toUpperCase();
}
