import { comicPage } from "./_page.ts";

// One comic: each of its clips is a page; the clips' events speak the page's lines.
export default comicPage("Cartoon1", [
  "res/ui/anim/cartoon/Cartoon1_1",
  "res/ui/anim/cartoon/Cartoon1_2",
  "res/ui/anim/cartoon/Cartoon1_3",
  "res/ui/anim/cartoon/Cartoon1_4",
]);
