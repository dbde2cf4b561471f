export interface ShareRequest {
  text: string;
  title: string;
  /** MIME type of the text, "text/plain" unless given. */
  type?: string;
}

export interface Share {
  share(request: ShareRequest): Promise<void>;
}
