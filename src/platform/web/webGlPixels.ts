/**
 * A bitmap's straight (not premultiplied) RGBA, read back from a WebGL texture uploaded without
 * premultiplication. A 2D canvas keeps its pixels premultiplied, which rounds the colour of
 * translucent pixels and drops the colour of transparent ones. Null where WebGL is missing or
 * the picture is larger than a texture may be.
 */
export function readStraightPixels(bitmap: ImageBitmap): Uint8ClampedArray | null {
  const { width, height } = bitmap;
  const canvas =
    typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(1, 1) : document.createElement("canvas");
  const gl = canvas.getContext("webgl") as WebGLRenderingContext | null;
  if (!gl) return null;
  try {
    const largest = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    if (width > largest || height > largest) return null;
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
    gl.bindFramebuffer(gl.FRAMEBUFFER, gl.createFramebuffer());
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    if (gl.checkFramebufferStatus(gl.FRAMEBUFFER) !== gl.FRAMEBUFFER_COMPLETE) return null;
    // Row 0 of the texture is the picture's top row, and readPixels starts there.
    const data = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, data);
    if (gl.getError() !== gl.NO_ERROR) return null;
    return new Uint8ClampedArray(data.buffer);
  } finally {
    gl.getExtension("WEBGL_lose_context")?.loseContext();
  }
}
