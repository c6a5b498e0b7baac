/*
 * Picks a picture through the shared file input, limited to images.
 */
import type { ImagePicker } from "../types";
import { pickWithFileInput } from "./fileInput";

export const webImagePicker: ImagePicker = {
  pickImage: () => pickWithFileInput("image/*"),
};
