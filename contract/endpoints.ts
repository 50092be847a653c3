import type { Fields, ListData } from './envelope'
import type { Category, ListingDetail, ListingRow, UserInfo } from './records'

/**
 * The endpoints of the service, each with its method, the fields it takes and the `data` of its reply.
 * Both the client and the stand-in read this table; add an endpoint here before serving or calling it.
 * Paths are written without the "/api" prefix.
 */
export interface Endpoints {
  '/share/member/userInfo': { method: 'GET'; req: Record<string, never>; res: UserInfo }
  '/shop.index/getConfigsByName': { method: 'POST'; req: { name: string }; res: string }
  '/share/index/navbar': { method: 'GET'; req: { type: number }; res: Category[] }
  '/share/index/newOrder': { method: 'GET'; req: { page: number }; res: ListData<ListingRow> }
  '/share/order/info': { method: 'GET'; req: { id: number | string; type?: string }; res: ListingDetail }
  /** Multipart: the picture in the form field "file" (png, jpeg, gif, webp), its local path in the text field `file`. */
  '/basic/upload': { method: 'POST'; req: { file: string }; res: import('./records').UploadResult }
  /** Multipart: the video in the form field "file" (mp4, mov, webm), its local path in the text field `file`. */
  '/common/upload': { method: 'POST'; req: { file: string }; res: import('./records').UploadResult }
  /** Public: a passed listing as the share page shows it. */
  '/share/page': { method: 'GET'; req: { id: number | string }; res: import('./records').SharePageListing }
}

export type EndpointPath = keyof Endpoints

/** The endpoint part of a path that carries query text ("/share/order/looks?iron_order_id=5" → "/share/order/looks"). */
export type PathOf<P extends string> = P extends `${infer Base}?${string}` ? Base : P

/** The reply data of a path: typed for the endpoints of the table, unknown for any other. */
export type ReplyOf<P extends string> = PathOf<P> extends EndpointPath ? Endpoints[PathOf<P>]['res'] : unknown

/** The request fields of a path: typed for the endpoints of the table, any fields for any other. */
export type RequestOf<P extends string> = PathOf<P> extends EndpointPath
  ? Endpoints[PathOf<P>]['req'] & Fields
  : Fields
