import { useCallback, useEffect, useRef, useState } from "react";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { platform } from "../../../platform";
import type { ImportResult } from "../convert/importResult";
import type { ConversionRequest } from "./conversionCore";
import { createPictureConverter, type PictureConverter } from "./pictureConverter";
import { importName } from "./sheetSettings";

/** What the sheet's controls set: everything of a conversion but the work's name. */
export type PreviewSettings = Omit<ConversionRequest, "name">;

export interface PreviewState {
  /** The last conversion's output; null when the picture could not be used. */
  readonly result: ImportResult | null;
  /** On while a conversion runs. */
  readonly busy: boolean;
}

/**
 * The import sheet's conversions: the picture is decoded once when the sheet opens, every
 * request converts it again. A newer request wins: an older answer arriving late is dropped,
 * and busy goes off with the newest result, in one update.
 */
export function useImportPreview(
  bytes: Uint8Array,
  palette: readonly PaletteColor[],
  prefix: string,
  initial: PreviewSettings,
): [PreviewState, (settings: PreviewSettings) => void] {
  const [state, setState] = useState<PreviewState>({ result: null, busy: true });
  const session = useRef<{ converter: PictureConverter; opened: Promise<boolean> } | null>(null);
  const latest = useRef(0);

  const run = useCallback(
    (settings: PreviewSettings) => {
      const current = session.current;
      if (!current) return;
      const ticket = ++latest.current;
      setState((s) => (s.busy ? s : { ...s, busy: true }));
      const request: ConversionRequest = {
        ...settings,
        longEdge: Math.round(settings.longEdge),
        maxColors: Math.round(settings.maxColors),
        name: importName(prefix, new Date()),
      };
      current.opened
        .then(() => current.converter.convert(request))
        .catch(() => null)
        .then((result) => {
          if (session.current === current && ticket === latest.current) setState({ result, busy: false });
        });
    },
    [prefix],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: one converter for the sheet's fixed picture
  useEffect(() => {
    const converter = createPictureConverter(palette, platform().imageDecoder);
    session.current = { converter, opened: converter.open(bytes).catch(() => false) };
    run(initial);
    return () => {
      session.current = null;
      converter.close();
    };
  }, [bytes, palette]);

  return [state, run];
}
