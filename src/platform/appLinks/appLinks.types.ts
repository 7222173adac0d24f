/** Links that open the app: its own URL scheme and universal links. */
export interface AppLinks {
  /** Calls the handler with every link that opens the app, the one it was started with included; yields the function that removes it. */
  onOpen(handler: (url: string) => void): () => void;
}
