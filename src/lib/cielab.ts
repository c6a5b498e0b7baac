// CIELAB (D65 white, 2° observer) from sRGB, and the CIEDE2000 colour difference.
//
// Both run once per pixel in the picture conversion, so nothing here allocates per call: the sRGB
// decoding is a 256-entry table and Lab triples are written into caller-owned arrays.

const LINEAR = new Float64Array(256);
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  LINEAR[i] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

// D65 reference white.
const XN = 0.95047;
const YN = 1.0;
const ZN = 1.08883;
const EPSILON = 216 / 24389;
const KAPPA = 24389 / 27;

const f = (t: number) => (t > EPSILON ? Math.cbrt(t) : (KAPPA * t + 16) / 116);

/** Writes L*, a*, b* of the sRGB colour (r, g, b in 0…255) into `out` at `at`. */
export function rgbToLabInto(r: number, g: number, b: number, out: Float64Array, at: number): void {
  const lr = LINEAR[r];
  const lg = LINEAR[g];
  const lb = LINEAR[b];
  const fx = f((0.4124564 * lr + 0.3575761 * lg + 0.1804375 * lb) / XN);
  const fy = f((0.2126729 * lr + 0.7151522 * lg + 0.072175 * lb) / YN);
  const fz = f((0.0193339 * lr + 0.119192 * lg + 0.9503041 * lb) / ZN);
  out[at] = 116 * fy - 16;
  out[at + 1] = 500 * (fx - fy);
  out[at + 2] = 200 * (fy - fz);
}

/** Lab triples of ARGB colours, one after another; the alpha byte is ignored. */
export function labOfColors(values: readonly number[]): Float64Array {
  const out = new Float64Array(values.length * 3);
  values.forEach((v, k) => {
    rgbToLabInto((v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff, out, k * 3);
  });
  return out;
}

const DEG = Math.PI / 180;
const POW25_7 = 25 ** 7;
const COS30 = Math.cos(30 * DEG);
const SIN30 = Math.sin(30 * DEG);
const COS6 = Math.cos(6 * DEG);
const SIN6 = Math.sin(6 * DEG);
const COS63 = Math.cos(63 * DEG);
const SIN63 = Math.sin(63 * DEG);

/** x⁷ by multiplication, several times faster than a power call. */
function pow7(x: number): number {
  const x2 = x * x;
  return x2 * x2 * x2 * x;
}

/** Hue angle in degrees, 0…360; 0 for a colour without chroma. */
function hueDegrees(b: number, a: number): number {
  if (a === 0 && b === 0) return 0;
  const h = Math.atan2(b, a) / DEG;
  return h < 0 ? h + 360 : h;
}

/**
 * CIEDE2000 difference of two Lab colours with kL = kC = kH = 1 (Sharma, Wu and Dalal's
 * formulation, including their rules for the mean hue of colours without chroma).
 */
export function ciede2000(l1: number, a1: number, b1: number, l2: number, a2: number, b2: number): number {
  const meanC = (Math.sqrt(a1 * a1 + b1 * b1) + Math.sqrt(a2 * a2 + b2 * b2)) / 2;
  const meanC7 = pow7(meanC);
  const g = 0.5 * (1 - Math.sqrt(meanC7 / (meanC7 + POW25_7)));
  const ap1 = (1 + g) * a1;
  const ap2 = (1 + g) * a2;
  const cp1 = Math.sqrt(ap1 * ap1 + b1 * b1);
  const cp2 = Math.sqrt(ap2 * ap2 + b2 * b2);
  const hp1 = hueDegrees(b1, ap1);
  const hp2 = hueDegrees(b2, ap2);

  const dL = l2 - l1;
  const dC = cp2 - cp1;
  const chromaProduct = cp1 * cp2;
  let dh = 0;
  if (chromaProduct !== 0) {
    dh = hp2 - hp1;
    if (dh > 180) dh -= 360;
    else if (dh < -180) dh += 360;
  }
  const dH = 2 * Math.sqrt(chromaProduct) * Math.sin((dh / 2) * DEG);

  const meanL = (l1 + l2) / 2;
  const meanCp = (cp1 + cp2) / 2;
  let meanH = hp1 + hp2;
  if (chromaProduct !== 0) {
    if (Math.abs(hp1 - hp2) <= 180) meanH /= 2;
    else meanH = meanH < 360 ? (meanH + 360) / 2 : (meanH - 360) / 2;
  }
  // T's four cosines from one cosine and sine of the mean hue, by the multiple-angle identities.
  const hRad = meanH * DEG;
  const c1 = Math.cos(hRad);
  const s1 = Math.sin(hRad);
  const c2 = 2 * c1 * c1 - 1;
  const s2 = 2 * s1 * c1;
  const c3 = c1 * (4 * c1 * c1 - 3);
  const s3 = s1 * (3 - 4 * s1 * s1);
  const c4 = 2 * c2 * c2 - 1;
  const s4 = 2 * s2 * c2;
  const t =
    1 -
    0.17 * (c1 * COS30 + s1 * SIN30) +
    0.24 * c2 +
    0.32 * (c3 * COS6 - s3 * SIN6) -
    0.2 * (c4 * COS63 + s4 * SIN63);
  const l50 = (meanL - 50) ** 2;
  const sL = 1 + (0.015 * l50) / Math.sqrt(20 + l50);
  const sC = 1 + 0.045 * meanCp;
  const sH = 1 + 0.015 * meanCp * t;
  const meanCp7 = pow7(meanCp);
  const rC = 2 * Math.sqrt(meanCp7 / (meanCp7 + POW25_7));
  const rT = -Math.sin(2 * 30 * Math.exp(-(((meanH - 275) / 25) ** 2)) * DEG) * rC;

  const lTerm = dL / sL;
  const cTerm = dC / sC;
  const hTerm = dH / sH;
  return Math.sqrt(lTerm * lTerm + cTerm * cTerm + hTerm * hTerm + rT * cTerm * hTerm);
}

// Of the rotation term RT·(ΔC'/SC)·(ΔH'/SH): |RT| = RC·|sin 2Δθ| < 2·sin 60°, so the chroma and
// hue terms together keep at least 1 − √3/2 of their sum (y² + z² − |RT·y·z| ≥ (1 − |RT|/2)(y² + z²)).
const ROTATION_KEEPS = 1 - Math.sqrt(3) / 2;

/**
 * A floor under the squared CIEDE2000 difference, far cheaper than the difference itself: the
 * lightness term exactly, and what the rotation leaves of the chroma and hue terms. Those two
 * together are the distance in the a′b′ plane scaled by S_C and S_H; that distance is at least
 * the a*b* distance (a′ = (1 + G)·a*, G ≥ 0), S_H ≤ S_C (T < 3), and S_C = 1 + 0.045·C̄′ with
 * C̄′ ≤ 1.5·C̄* (G ≤ 0.5). `c1` and `c2` are the colours' C* = √(a*² + b*²).
 */
export function ciede2000SquaredFloor(
  l1: number,
  a1: number,
  b1: number,
  c1: number,
  l2: number,
  a2: number,
  b2: number,
  c2: number,
): number {
  const l50 = ((l1 + l2) / 2 - 50) ** 2;
  const lTerm = (l2 - l1) / (1 + (0.015 * l50) / Math.sqrt(20 + l50));
  const da = a2 - a1;
  const db = b2 - b1;
  const sC = 1 + (0.0675 * (c1 + c2)) / 2;
  return lTerm * lTerm + (ROTATION_KEEPS * (da * da + db * db)) / (sC * sC);
}
