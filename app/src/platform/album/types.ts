/** What picking one picture from the album gave. */
export type AlbumPick =
  | { status: 'picked'; file: string | Blob; size: number }
  | { status: 'cancelled' }
  /** Larger than the limit asked: nothing is handed over. */
  | { status: 'too-large'; size: number }
  /** Not a picture. */
  | { status: 'not-image' };

export interface AlbumPickOptions {
  /** Pictures larger than this many bytes are refused. */
  maxBytes: number;
}

export interface AlbumPort {
  /** Lets the user choose one picture from the phone's album (or the computer's files). */
  pickImage(options: AlbumPickOptions): Promise<AlbumPick>;
}
