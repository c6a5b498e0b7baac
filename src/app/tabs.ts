import {
  albumsOutline,
  appsOutline,
  brush,
  brushOutline,
  home,
  homeOutline,
  personOutline,
} from "ionicons/icons";

/** The five tabs in order: label and the normal and selected icon. */
export const TABS = [
  { label: "首页", icon: homeOutline, selectedIcon: home },
  { label: "编辑", icon: brushOutline, selectedIcon: brush },
  // The last three keep one picture; the indicator alone marks them selected.
  { label: "模板", icon: appsOutline, selectedIcon: appsOutline },
  { label: "我的作品", icon: albumsOutline, selectedIcon: albumsOutline },
  { label: "我的", icon: personOutline, selectedIcon: personOutline },
] as const;
