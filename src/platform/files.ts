/** The application documents directory. */
export interface FilesPort {
  /** The path of the application documents directory. */
  documentsDirectory(): Promise<string>;
}
