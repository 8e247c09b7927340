// The screens that the shell draws itself: notes, the dynamic list with
// its sub-lists, pictures and videos, rate and review, the mail composer
// and the map page; and the message page shown where something is missing.
import { h, readStored, writeStored } from "./dom.ts";
import { isHttpUrl, isSafeRelPath, listTarget, searchList, type ListDef, type ListFile, type ListItem, type PageEntry } from "./formats.ts";

/**
 * The views below are plain objects built once by a function. What must be fresh on each return
 * belongs in onShow: the notes page, for one, has an empty list until its onShow has run. What
 * must end with the page, such as playback, belongs in onClose.
 */
export interface View {
  title: string;
  el: HTMLElement;
  /** Runs each time the view comes back on top. */
  onShow?: () => void;
  /** Runs when the view leaves the stack. */
  onClose?: () => void;
}

/**
 * All that the views need from their surroundings. They change screens only through push and pop
 * and report trouble through notify, so each can be built without knowing how the shell draws its
 * stack.
 */
export interface ShellApi {
  t(key: string): string;
  push(view: View): void;
  pop(): void;
  notify(message: string): void;
  mainUrl(relPath: string): string;
  /** Opens a file of the package as a screen; resolves false when it is not there. */
  openFile(relPath: string): Promise<boolean>;
  openExternal(url: string): void;
  loadLists(): Promise<ListFile>;
}

/**
 * Decides by the ending alone, in either case, whether an "open" entry gets the picture page:
 * "Photo.JPG" does, "photo.jpg.html" goes to openFile instead.
 */
const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i;

/** Written in by the build: the address of the video service's embedded player (the content setting video.embedBase). */
declare const APPSHELL_VIDEO_EMBED: string | undefined;
/**
 * typeof does not throw on a name that was never defined, so code run without the build's value
 * gets "" here, and embeddedPlayerAddress then answers null by default.
 */
const VIDEO_EMBED = typeof APPSHELL_VIDEO_EMBED === "string" ? APPSHELL_VIDEO_EMBED : "";

/**
 * The full address of a video at the video service, when a list entry's
 * address names one (the embed address followed by an id, taken from the
 * stand-in's page where the address is a path); otherwise null.
 */
export function embeddedPlayerAddress(param: string, embedBase = VIDEO_EMBED, page = location.href): string | null {
  // Takes a web address or a path with exactly one leading slash. "//host/x" is refused because
  // the URL parser would read it as another host.
  if (!embedBase || !(isHttpUrl(param) || /^\/(?!\/)/.test(param))) return null;
  let url: string;
  let base: string;
  try {
    // Both addresses are resolved against the same page before they are compared, so a path and a
    // full address meet in one form and "../" steps are gone before the prefix is tested.
    url = new URL(param, page).href;
    base = new URL(embedBase, page).href;
  } catch {
    return null;
  }
  // The rest after the base must be one non-empty segment, with a query or fragment allowed. With
  // the base "/embed/", "/embed/abc?start=5" leaves "abc?start=5" and passes, while "/embed/" and
  // "/embed/abc/d" give null.
  return url.startsWith(base) && /^[^/?#]+(?:[?#].*)?$/.test(url.slice(base.length)) ? url : null;
}

export function messageView(title: string, message: string, detail = ""): View {
  return {
    title,
    el: h("div", { class: "native message" }, h("p", { class: "message-text", text: message }), detail ? h("p", { class: "message-detail", text: detail }) : null),
  };
}

// ------------------------------------------------------------- notes

interface Note {
  id: string;
  text: string;
  changed: number;
}

/**
 * A single malformed entry fails the whole array; an empty array passes.
 */
const isNotes = (v: unknown): v is Note[] =>
  Array.isArray(v) && v.every((n) => n && typeof n === "object" && typeof n.id === "string" && typeof n.text === "string" && typeof n.changed === "number");

/**
 * Each page entry has its own stored list, keyed by its id. No copy of the notes is held between
 * actions: drawing, editing and deleting each read storage again, so the list and the editor
 * cannot drift apart.
 */
export function notesView(shell: ShellApi, entry: PageEntry): View {
  const key = `appshell.notes.${entry.id}`;
  const list = h("ul", { class: "notes-list" });
  const warning = h("p", { class: "notice-inline", attrs: { role: "alert" } });
  warning.hidden = true;
  const el = h(
    "div",
    { class: "native notes" },
    warning,
    h("div", { class: "toolbar" }, h("button", { class: "button primary new-note", text: "+ " + shell.t("New Note"), on: { click: () => edit(undefined) } })),
    list,
  );
  const bg = entry.attrs.notesListBackgroundColor;
  if (bg) el.style.backgroundColor = bg;
  // Holds the outcome of the latest load, and save relies on it. Each caller therefore loads just
  // before it saves; a save without a load would judge by an old state.
  let locked = false;

  const load = (): Note[] => {
    const r = readStored(key, isNotes, []);
    locked = !!r.locked;
    if (r.problem) {
      warning.textContent = r.problem;
      warning.hidden = false;
    }
    return r.value;
  };
  // Writes the whole array, not one note, so callers must pass the full list. A failure reaches
  // the user as a message only; nothing is returned or thrown to the caller.
  const save = (notes: Note[]) => {
    if (locked) return shell.notify("The notes are not saved: the storage cannot be used.");
    const problem = writeStored(key, notes);
    if (problem) shell.notify(problem);
  };

  const render = () => {
    // Sorts the freshly read array, latest change first. The order is for display and is not
    // written back.
    const notes = load().sort((a, b) => b.changed - a.changed);
    list.replaceChildren();
    if (notes.length === 0) list.append(h("li", { class: "empty", text: shell.t("No notes yet") }));
    for (const n of notes) {
      // Only the first line counts: "Milk\nEggs" shows "Milk", but a text that starts with a blank
      // line shows the general label even if more follows. split gives at least one element, so
      // the index is valid.
      const first = n.text.split("\n")[0]!.trim() || shell.t("Note");
      list.append(
        h(
          "li",
          {},
          h(
            "button",
            { class: "note-row", on: { click: () => edit(n.id) } },
            h("span", { class: "note-title", text: first }),
            h("span", { class: "note-date", text: new Date(n.changed).toLocaleString("en") }),
          ),
        ),
      );
    }
  };

  // Opens the editor for a stored note, or for a new one when id is undefined. noteId follows the
  // note through the editor's life: it is unset for a new note until the first text that is not
  // blank is stored.
  const edit = (id: string | undefined) => {
    let noteId = id;
    const existing = id ? load().find((n) => n.id === id) : undefined;
    const area = h("textarea", { class: "note-text", attrs: { "aria-label": shell.t("Note"), rows: "12" } });
    area.value = existing?.text ?? "";
    // Runs on each input event, so there is no save button. A known note is replaced even when its
    // text is now blank, and stays stored until the editor closes; an unknown one is added only
    // once it has some text; otherwise nothing is written.
    const store = () => {
      const notes = load();
      const text = area.value;
      const i = noteId ? notes.findIndex((n) => n.id === noteId) : -1;
      if (i >= 0) notes[i] = { id: notes[i]!.id, text, changed: Date.now() };
      else if (text.trim() !== "") {
        // The time in base 36 plus up to four random characters, so that two notes begun in the
        // same millisecond are unlikely to share an id. Later input events find the note by it
        // instead of adding another.
        noteId = `n${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
        notes.push({ id: noteId, text, changed: Date.now() });
      } else return;
      save(notes);
    };
    area.addEventListener("input", store);
    // noteId is cleared before the pop so that onClose finds nothing left to drop. Setting
    // area.value from code fires no input event, so store does not bring the note back.
    const remove = () => {
      if (noteId) save(load().filter((n) => n.id !== noteId));
      noteId = undefined;
      area.value = "";
      shell.pop();
    };
    // The mail button reads the text at the moment of the click, so it sends what is on screen,
    // and the editor stays beneath the mail page.
    const paper = h(
      "div",
      { class: "native note-editor" },
      area,
      h(
        "div",
        { class: "toolbar" },
        h("button", { class: "button danger", text: shell.t("DELETE"), on: { click: remove } }),
        h("button", { class: "button", text: shell.t("SEND BY EMAIL"), on: { click: () => shell.push(mailView(shell, "", shell.t("Note"), area.value)) } }),
      ),
    );
    const pic = entry.attrs.noteBackgroundImage;
    // JSON.stringify puts the address in quotes, so a bracket or blank in a file name does not end
    // the CSS url() early.
    if (pic && isSafeRelPath(pic)) area.style.backgroundImage = `url(${JSON.stringify(shell.mainUrl(pic))})`;
    shell.push({
      title: existing ? shell.t("Edit Note") : shell.t("New Note"),
      el: paper,
      onClose: () => {
        // A note emptied by hand is dropped on leaving it.
        if (noteId && area.value.trim() === "") save(load().filter((n) => n.id !== noteId));
      },
    });
    // Comes after the push because an element outside the document cannot take the focus.
    area.focus();
  };

  return { title: shell.t("Notes"), el, onShow: render };
}

// ------------------------------------------------------ dynamic list

export async function dynamicListView(shell: ShellApi): Promise<View> {
  // A failed load becomes a message page, so the caller gets a view to show instead of a
  // rejection. The first list in the file is the entry point; the others are reached from its
  // entries.
  let file: ListFile;
  try {
    file = await shell.loadLists();
  } catch (e) {
    return messageView("", "The list cannot be shown.", e instanceof Error ? e.message : String(e));
  }
  return listView(shell, file, file.lists[0]!);
}

/**
 * Sub-lists are opened by calling this again with the same file, so nothing is loaded twice.
 * Targets are built only on a tap, which lets lists refer back to each other without endless
 * building.
 */
export function listView(shell: ShellApi, file: ListFile, list: ListDef): View {
  const body = h("div", { class: "list-body" });
  const index = h("nav", { class: "section-index", attrs: { "aria-label": "sections" } });
  const el = h("div", { class: `native list list-${list.style}` });
  // Shared by the search field and render. The field sits outside body, so redrawing the matches
  // on each keystroke leaves its text and focus alone.
  let query = "";
  if (list.textSearch) {
    const input = h("input", { class: "list-search", attrs: { type: "search", placeholder: shell.t("Search"), "aria-label": shell.t("Search"), autocomplete: "off" } });
    input.addEventListener("input", () => {
      query = input.value;
      render();
    });
    el.append(h("div", { class: "search-bar" }, input));
  }
  el.append(body);
  if (list.sectionIndex) el.append(index);

  // The problem is tested first, so a faulty entry only explains itself and its action is not
  // tried.
  const follow = async (item: ListItem) => {
    if (item.problem) return shell.notify(`This entry cannot be opened: ${item.problem}.`);
    switch (item.action) {
      case "list": {
        const target = file.byId.get(listTarget(item));
        if (!target) return shell.notify(`The list "${listTarget(item)}" is not in the list file.`);
        return shell.push(listView(shell, file, target));
      }
      case "open": {
        const p = item.actionParam;
        if (!isSafeRelPath(p)) return shell.notify(`"${p}" is not a file of the package.`);
        // The arrow at the end of an entry's text is cut from the title: "Harbour >" becomes
        // "Harbour".
        if (PICTURE.test(p)) return shell.push(pictureView(shell, item.text.replace(/\s*>\s*$/, ""), p));
        if (!(await shell.openFile(p))) shell.notify(`"${p}" is not in the package.`);
        return;
      }
      case "video": {
        const p = item.actionParam;
        // Must come before the plain address test: a full player address is also a web address and
        // would otherwise be given to the video element, though it names a page and not a media
        // file.
        const embedded = embeddedPlayerAddress(p);
        if (embedded) return shell.push(embeddedVideoView(shell, item.text, embedded));
        // A web address is used as it is, a package path goes through mainUrl, and anything else
        // becomes "", which the next line refuses.
        const src = isHttpUrl(p) ? p : isSafeRelPath(p) ? shell.mainUrl(p) : "";
        if (!src) return shell.notify(`"${p}" is not a video address.`);
        return shell.push(videoView(shell, item.text, src));
      }
      default:
        return;
    }
  };

  // Rebuilds sections and index together from the current query, so the index offers only sections
  // that still have a heading on screen. Each index button holds its heading element itself and
  // does not look it up by id, which is just a position in the current result.
  const render = () => {
    const sections = searchList(list, query);
    body.replaceChildren();
    index.replaceChildren();
    if (sections.length === 0) body.append(h("p", { class: "empty", text: query ? "No matches" : "This list is empty." }));
    sections.forEach((s, si) => {
      const sec = h("section", { class: "list-section" });
      if (s.title) {
        const head = h("h2", { class: "section-title", text: s.title, attrs: { id: `sec-${si}` } });
        sec.append(head);
        if (list.sectionIndex) {
          index.append(h("button", { class: "index-letter", text: s.title, on: { click: () => head.scrollIntoView({ block: "start" }) } }));
        }
      }
      const ul = h("ul", { class: "list-items" });
      for (const it of s.items) {
        const detail = it.detailText ? h("span", { class: "item-detail", text: it.detailText }) : null;
        // Hands the line count to the stylesheet as a custom property; zero or less leaves it
        // unset.
        if (detail && it.detailTextLines > 0) detail.style.setProperty("--lines", String(it.detailTextLines));
        // Only an entry with an action is a real button. One with a problem but no action is a div
        // that still listens for clicks, so that tapping it tells what is wrong.
        const row = h(
          it.action ? "button" : "div",
          { class: `list-item${it.action ? " tappable" : ""}${it.problem ? " broken" : ""}`, on: it.action || it.problem ? { click: () => void follow(it) } : {} },
          h("span", { class: "item-text", text: it.text }),
          detail,
        );
        ul.append(h("li", {}, row));
      }
      sec.append(ul);
      body.append(sec);
    });
  };
  render();
  // Compared by identity, so the file's problems appear on the first list and are not repeated on
  // its sub-lists.
  if (file.problems.length && list === file.lists[0]) {
    el.prepend(h("p", { class: "notice-inline", attrs: { role: "alert" }, text: file.problems.join(" ") }));
  }
  return { title: list.title, el };
}

export function pictureView(shell: ShellApi, title: string, relPath: string): View {
  const img = h("img", { class: "picture", attrs: { alt: title, src: shell.mainUrl(relPath) } });
  const el = h("div", { class: "native picture-page" }, img);
  img.addEventListener("error", () => el.replaceChildren(h("p", { class: "message-text", text: `The picture "${relPath}" is not in the package.` })));
  return { title, el };
}

export function videoView(shell: ShellApi, title: string, src: string): View {
  const video = h("video", { class: "video", attrs: { controls: "", playsinline: "", preload: "metadata", src } });
  const el = h("div", { class: "native video-page" }, video);
  // The message is added below the player, which stays in place, unlike the picture page, where it
  // takes the image's place.
  video.addEventListener("error", () => el.append(h("p", { class: "message-text", text: "The video cannot be played (is the app online?)." })));
  return { title: videoTitle(shell, title), el, onClose: () => video.pause() };
}

/** A video page's title: the entry's text without its arrow. */
const videoTitle = (shell: ShellApi, text: string) => text.replace(/\s*>\s*$/, "") || shell.t("Video");

/** A video of the video service, in its embedded player of 320 x 180; leaving the page stops it. */
export function embeddedVideoView(shell: ShellApi, title: string, src: string): View {
  // Serves as page title and as the frame's accessible name. An entry of just ">" leaves nothing
  // after the cut and falls back to the general word.
  const caption = videoTitle(shell, title);
  const frame = h("iframe", {
    class: "video-embed",
    attrs: { src, width: "320", height: "180", title: `video: ${caption}`, allow: "encrypted-media; picture-in-picture", allowfullscreen: "" },
  });
  const el = h("div", { class: "native video-page" }, frame);
  // Removing the frame discards the page inside it, which ends playback without having to call
  // into the player.
  return { title: caption, el, onClose: () => frame.remove() };
}

// ---------------------------------------------------- rate and review

interface Review {
  stars: number;
  comment: string;
  date: number;
}

/**
 * Checks the types only, not that stars lies in the range the buttons offer.
 */
const isReviews = (v: unknown): v is Review[] =>
  Array.isArray(v) && v.every((r) => r && typeof r === "object" && typeof r.stars === "number" && typeof r.comment === "string" && typeof r.date === "number");

/**
 * The order carries meaning: index 0 is one star and index 4 five. The length also sets how many
 * star buttons are drawn, and each text is passed to t as a key.
 */
export const RATING_LABELS = ["hate it", "don't like it", "it's ok", "it's good", "it's great"];

export function rateView(shell: ShellApi): View {
  // One fixed key, so all rating pages share the same reviews, whereas notes are kept per page
  // entry.
  const key = "appshell.reviews";
  const status = h("p", { class: "rating-summary", text: shell.t("Retrieving ratings...") });
  const label = h("p", { class: "rating-label", text: "" });
  // Zero means that nothing is chosen yet, and send refuses it.
  let stars = 0;
  const starButtons = RATING_LABELS.map((l, i) =>
    h("button", {
      class: "star",
      text: "\u2606",
      attrs: { "aria-label": shell.t(l), "aria-pressed": "false" },
      on: {
        click: () => {
          stars = i + 1;
          paint();
        },
      },
    }),
  );
  // Redraws all buttons from stars. With 3 chosen, indexes 0 to 2 are filled and the label is
  // entry 2, "it's ok".
  const paint = () => {
    starButtons.forEach((b, i) => {
      b.textContent = i < stars ? "\u2605" : "\u2606";
      b.setAttribute("aria-pressed", String(i < stars));
    });
    label.textContent = stars ? shell.t(RATING_LABELS[stars - 1]!) : "";
  };
  const comment = h("textarea", { class: "review-text", attrs: { rows: "4", "aria-label": "comment" } });
  const reviews = h("ul", { class: "reviews" });
  let locked = false;
  const load = () => {
    const r = readStored(key, isReviews, []);
    locked = !!r.locked;
    if (r.problem) shell.notify(r.problem);
    return r.value;
  };
  const show = () => {
    const all = load();
    // The test for an empty list avoids dividing by zero. Ratings of 5, 4 and 4 give 13 / 3, shown
    // as 4.3.
    const avg = all.length ? all.reduce((s, r) => s + r.stars, 0) / all.length : 0;
    status.textContent = `${all.length}${shell.t("comment(s)")}` + (all.length ? ` \u00b7 ${avg.toFixed(1)} \u2605` : "");
    // New reviews are appended, so reversing puts the latest first. reverse works in place, hence
    // the copy.
    reviews.replaceChildren(
      ...all
        .slice()
        .reverse()
        .map((r) => h("li", {}, h("span", { class: "review-stars", text: "\u2605".repeat(r.stars) }), h("span", { class: "review-comment", text: r.comment }))),
    );
  };
  // Fields are cleared only after the write has succeeded, so a refused or failed review keeps its
  // stars and text for another try.
  const send = () => {
    if (!stars) return shell.notify(shell.t("Empty"));
    if (comment.value.trim() === "") return shell.notify(shell.t("Comment can not be empty"));
    if (locked) return shell.notify("The review is not saved: the storage cannot be used.");
    const all = load();
    all.push({ stars, comment: comment.value.trim(), date: Date.now() });
    const problem = writeStored(key, all);
    if (problem) return shell.notify(problem);
    comment.value = "";
    stars = 0;
    paint();
    show();
    shell.notify(shell.t("Thank you"));
  };
  const el = h(
    "div",
    { class: "native rate" },
    h("h2", { class: "rate-title", text: shell.t("Rate this app") }),
    status,
    h("div", { class: "stars" }, ...starButtons),
    label,
    comment,
    h("div", { class: "toolbar" }, h("button", { class: "button primary", text: shell.t("Send"), on: { click: send } })),
    reviews,
  );
  // The page opens with the "Retrieving" line, and show replaces it 300 ms later, each time the
  // page comes back on top.
  return { title: "", el, onShow: () => setTimeout(show, 300) };
}

// ------------------------------------------------------ mail and map

/** A plain mail address: no blanks, controls or characters of an address's syntax. */
export function isMailAddress(s: string): boolean {
  // Exactly one "@" with at least one character on either side; no dot is required, so "a@b"
  // passes and "a@b@c" does not. Leaving out "?", "&" and "%" keeps an address from adding fields
  // to the mailto link.
  return /^[^\s@<>()[\]\\,;:"?&#%/]+@[^\s@<>()[\]\\,;:"?&#%/]+$/.test(s);
}

/**
 * The arguments only fill the fields in advance; send reads what the fields hold when it runs, so
 * the user's changes count.
 */
export function mailView(shell: ShellApi, to: string, subject = "", body = ""): View {
  const field = (label: string, value: string, name: string) => {
    const input = h("input", { class: "mail-field", attrs: { type: name === "to" ? "email" : "text", name, "aria-label": label } });
    input.value = value;
    return { input, row: h("label", { class: "mail-row" }, h("span", { class: "mail-label", text: label }), input) };
  };
  const toF = field(shell.t("To"), to, "to");
  const subjectF = field(shell.t("Subject"), subject, "subject");
  const text = h("textarea", { class: "mail-body", attrs: { rows: "10", "aria-label": "message" } });
  text.value = body;
  const send = () => {
    // An empty address is allowed and leaves the recipient to be filled in in the mail program.
    const addr = toF.input.value.trim();
    if (addr && !isMailAddress(addr)) return shell.notify(`"${addr}" is not a mail address.`);
    const q = new URLSearchParams();
    if (subjectF.input.value) q.set("subject", subjectF.input.value);
    if (text.value) q.set("body", text.value);
    // URLSearchParams writes a blank as "+", which mail programs may show literally, so it is
    // turned into "%20". A typed plus is already "%2B" by then and is not touched: "a b+c" becomes
    // "a%20b%2Bc". The "@" is restored to its readable form.
    const href = `mailto:${encodeURIComponent(addr).replace(/%40/g, "@")}${q.size ? "?" + q.toString().replace(/\+/g, "%20") : ""}`;
    const a = h("a", { attrs: { href, rel: "noopener" } });
    // The link is clicked without being put in the document. The page then closes at once, with no
    // word on whether a mail was really sent.
    a.click();
    shell.pop();
  };
  // Being a form, it also sends on Enter in a one-line field. preventDefault stops the browser's
  // own submission, which would load a page and end the running shell.
  return {
    title: shell.t("Mail"),
    el: h(
      "form",
      { class: "native mail", on: { submit: (e) => (e.preventDefault(), send()) } },
      toF.row,
      subjectF.row,
      text,
      h("div", { class: "toolbar" }, h("button", { class: "button primary", text: shell.t("Send"), attrs: { type: "submit" } })),
    ),
  };
}

export function mapView(shell: ShellApi, address: string, pictureUrl: string): View {
  // Encoding keeps the address one query value: "A & B" becomes "A%20%26%20B", where a bare "&"
  // would cut it short.
  const search = `https://www.openstreetmap.org/search?query=${encodeURIComponent(address)}`;
  return {
    title: shell.t("Map"),
    el: h(
      "div",
      { class: "native map" },
      h("img", { class: "map-picture", attrs: { src: pictureUrl, alt: "" } }),
      h("p", { class: "map-address", text: address }),
      h("div", { class: "toolbar" }, h("button", { class: "button primary", text: shell.t("Open in maps"), on: { click: () => shell.openExternal(search) } })),
    ),
  };
}
