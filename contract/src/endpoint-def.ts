/** How the app sends one endpoint. Paths are relative to the server base URL and may hold a query. */
export type EndpointMethod = 'GET' | 'POST' | 'UPLOAD';

export type FixedValue = string | number;

export interface EndpointDef {
  /** The group of the catalogue it belongs to. */
  group: 'home' | 'zt' | 'about' | 'novel' | 'user' | 'author' | 'bbs' | 'plugin';
  method: EndpointMethod;
  path: string;
  /** Parameters the function always adds to the caller's record. */
  fixed?: Readonly<Record<string, FixedValue>>;
  /**
   * The function takes a single value and sends it under this field name.
   * For an upload, the second argument (after the file) goes under this field.
   */
  wrap?: string;
  /** The function takes no argument: only `fixed` (and what the request layer adds) is sent. */
  noArgs?: boolean;
}
