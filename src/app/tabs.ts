import {
  albums,
  albumsOutline,
  apps,
  appsOutline,
  brush,
  brushOutline,
  home,
  homeOutline,
  person,
  personOutline,
} from "ionicons/icons";

/** The five tabs in order: label and the normal and selected icon. */
export const TABS = [
  { label: "首页", icon: homeOutline, selectedIcon: home },
  { label: "编辑", icon: brushOutline, selectedIcon: brush },
  { label: "模板", icon: appsOutline, selectedIcon: apps },
  { label: "我的作品", icon: albumsOutline, selectedIcon: albums },
  { label: "我的", icon: personOutline, selectedIcon: person },
] as const;
