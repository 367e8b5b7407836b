export interface ImageFile {
  id?: number;
  /** File name under `Environment.image`. */
  image: string;
}
