/** A route as the app names it: "/chat" with its parameters and arguments. */
export interface RouteSettings {
  name: string;
  params?: Record<string, string>;
  arguments?: unknown;
}

/** "/character/42?x=1" → screen "/character" with {id: "42", x: "1"}. */
export function splitRouteName(name: string): { screen: string; params: Record<string, string> } {
  const [path, query] = name.split('?', 2);
  const params: Record<string, string> = {};
  if (query) {
    new URLSearchParams(query).forEach((v, k) => {
      params[k] = v;
    });
  }
  const character = /^\/character\/(.+)$/.exec(path);
  if (character) {
    params.id = decodeURIComponent(character[1]);
    return { screen: '/character', params };
  }
  return { screen: path, params };
}
