import { comicPage } from "./_page.ts";

// One comic: each of its clips is a page; the clips' events speak the page's lines.
export default comicPage("Cartoon3", [
  "res/ui/anim/cartoon/Cartoon3_1",
  "res/ui/anim/cartoon/Cartoon3_2",
  "res/ui/anim/cartoon/Cartoon3_3",
  "res/ui/anim/cartoon/Cartoon3_4",
  "res/ui/anim/cartoon/Cartoon3_5",
  "res/ui/anim/cartoon/Cartoon3_6",
  "res/ui/anim/cartoon/Cartoon3_7",
  "res/ui/anim/cartoon/Cartoon3_8",
  "res/ui/anim/cartoon/Cartoon3_9",
]);
