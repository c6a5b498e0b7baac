import { useState } from "react";
import { platform } from "../platform";
import { buildProfile } from "../services/identity/buildProfileRecord";
import { useCurrentEffect } from "./useCurrentEffect";

/** The app's own pictures of itself, packaged with it. */
export type PackagedIcon = "default_logo" | "ic_launcher";

function packagedIconUrl(name: PackagedIcon): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.png`;
}

/**
 * The application icon: the host's icon file when the build profile names one that exists,
 * otherwise the packaged picture.
 */
export function AppIcon({ fallback, className }: { fallback: PackagedIcon; className?: string }) {
  const [hostIcon, setHostIcon] = useState<string | null>(null);
  useCurrentEffect((isCurrent) => {
    const path = buildProfile()?.iconPath ?? "";
    if (path === "") return;
    platform()
      .localImages.displayUrl(path)
      .then(
        (url) => isCurrent() && setHostIcon(url),
        () => undefined,
      );
  }, []);
  return <img className={className} src={hostIcon ?? packagedIconUrl(fallback)} alt="" draggable={false} />;
}
