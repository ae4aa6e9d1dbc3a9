/** Where a newer version of the application comes from, as the update dialog offers it. */
export interface UpdateSource {
  /** The update dialog's message. */
  message: string;
  /**
   * Leaves for the newer version. Yields false when nothing could be opened and the application
   * stays as it was; rejects when opening failed.
   */
  fetchUpdate(): Promise<boolean>;
}
