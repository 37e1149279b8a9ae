import type { EditBoxPlace } from "./CanvasRenderer.ts";

/**
 * A page input laid over the focused edit box, so the player types with the real keyboard (and
 * input methods). What is typed reaches the box as the player's typing; leaving the input or
 * pressing Enter ends the editing. Placed anew after every frame from where the box was drawn.
 */
export class EditBoxOverlay {
  private readonly input: HTMLInputElement;
  private place: EditBoxPlace | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    doc: Document,
  ) {
    const input = doc.createElement("input");
    input.type = "text";
    input.autocomplete = "off";
    input.spellcheck = false;
    const s = input.style;
    s.position = "absolute";
    s.display = "none";
    s.boxSizing = "border-box";
    s.margin = "0";
    s.border = "2px solid #3d8bfd";
    s.padding = "0 8px";
    s.background = "#ffffff";
    s.color = "#202020";
    s.outline = "none";
    input.addEventListener("input", () => {
      const box = this.place?.box;
      if (box === undefined) return;
      box.setText(input.value);
      // The box may cut the text to its length: show what it keeps.
      if (box.string !== input.value) input.value = box.string;
    });
    input.addEventListener("keydown", (e) => {
      if (e.key === "Enter") input.blur();
      e.stopPropagation();
    });
    input.addEventListener("blur", () => this.end());
    (canvas.parentElement ?? doc.body).appendChild(input);
    this.input = input;
  }

  /** Shows, moves or hides the input for the box the last frame drew as focused. */
  follow(place: EditBoxPlace | null, font: string): void {
    const input = this.input;
    if (place === null || !place.box.isValid || !place.box.isFocused()) {
      if (this.place !== null) {
        this.place = null;
        input.style.display = "none";
      }
      return;
    }
    const starting = this.place?.box !== place.box;
    this.place = place;
    const rect = this.canvas.getBoundingClientRect();
    const k = rect.width > 0 ? rect.width / this.canvas.width : 1;
    const s = input.style;
    s.left = `${this.canvas.offsetLeft + place.x * k}px`;
    s.top = `${this.canvas.offsetTop + place.y * k}px`;
    s.width = `${place.width * k}px`;
    s.height = `${place.height * k}px`;
    s.font = `${Math.max(10, place.fontSize * k)}px ${font}`;
    if (starting) {
      input.maxLength = place.box.maxLength >= 0 ? place.box.maxLength : 524288;
      input.value = place.box.string;
      s.display = "block";
      input.focus();
    }
  }

  private end(): void {
    const box = this.place?.box;
    this.place = null;
    this.input.style.display = "none";
    if (box?.isValid) box.blur();
  }
}
