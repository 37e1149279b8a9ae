import { comicPage } from "./_page.ts";

// One comic: each of its clips is a page; the clips' events speak the page's lines.
export default comicPage("Cartoon2", [
  "res/ui/anim/cartoon/Cartoon2_1",
  "res/ui/anim/cartoon/Cartoon2_2",
  "res/ui/anim/cartoon/Cartoon2_3",
  "res/ui/anim/cartoon/Cartoon2_4",
  "res/ui/anim/cartoon/Cartoon2_5",
  "res/ui/anim/cartoon/Cartoon2_6",
]);
