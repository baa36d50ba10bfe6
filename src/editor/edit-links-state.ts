import { platform } from '../platform';
import type { LanguageScreens } from '../shell/languages';
import { appearanceOf, type Color, defaultQuickLinks, withOpacity } from '../shell/quick-links';
import type { Box } from '../store';
import { database } from '../store/app-database';
import { KEYWORDS_KEY, NAMES_KEY, QUICK_LINKS_BOX } from '../store/quick-links';
import type { IconName } from '../toolkit/icons';
import { Navigator, pageRoute } from '../toolkit/navigator';
import { PageFrameKey } from '../toolkit/page-frame';
import { type Screen, State } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';

/** What differs between the languages' quick links editors. */
export interface EditorRow {
  /** Display names of the ten default quick links, in table order. */
  quickLinkNames: readonly string[];
  /** The screens the editor opens. */
  screens: LanguageScreens;
}

/** The snack bar of a save that could not store the quick links. */
export const SAVE_FAILED_MESSAGE = 'Your changes could not be saved. Please try again.';

/** One quick link as the editor's list shows it: made by loading, never stored. */
export class TaskModel {
  constructor(
    /** The link's position at loading, as decimal text: the key of its card, which moves with it. */
    readonly id: string,
    readonly name: string,
    readonly icon: IconName,
    readonly color: Color,
  ) {}
}

/**
 * The quick links editor's state: the quick links as parallel lists (entry i of `tasks`, `names` and
 * `keywords` is one link, whatever is moved), the cards swiped away, and the handlers of the page.
 * The lists are the editor's own: nothing it does shows anywhere else until Save has stored it.
 */
export class _EditLinksState extends State<Screen> {
  /** Display names of the cards swiped away since the editor opened, in the order of the swipes. */
  removedNames: string[];
  /** The open quick-link store; null when it could not be opened, so that Save fails. */
  box: Box | null;
  names: unknown[];
  keywords: unknown[];
  icons: IconName[];
  colors: Color[];
  /** The records the list shows, one per card, in display order. */
  tasks: TaskModel[];
  /** The records of the cards swiped away: Save takes out these links, wherever they stand by then. */
  removedTasks = new Set<TaskModel>();
  scaffoldKey = new PageFrameKey();
  /**
   * True while Save is writing, and for good once it has stored both lists: saves, moves and swipes
   * meanwhile are ignored.
   */
  saving = false;

  constructor(readonly row: EditorRow) {
    super();
    this.removedNames = [];
    this.box = database.isBoxOpen(QUICK_LINKS_BOX) ? database.box(QUICK_LINKS_BOX) : null;
    this.names = [...row.quickLinkNames];
    this.keywords = defaultQuickLinks.map((link) => link.keyword);
    this.icons = defaultQuickLinks.map((link) => link.icon);
    this.colors = defaultQuickLinks.map((link) => withOpacity(link.color));
    this.tasks = [];
  }

  override initState(): void {
    this.getData();
  }

  /**
   * Puts copies of the stored lists in place of the defaults when both keys hold a list (anything else
   * counts as nothing stored, as on the home screen), with the icon and colour of each keyword, and
   * makes one record per link. Lists of different lengths are cut to the shorter, so that every link
   * has its name and its keyword. Done before the first build.
   */
  getData(): void {
    const names = this.box?.get(NAMES_KEY);
    const keywords = this.box?.get(KEYWORDS_KEY);
    if (Array.isArray(names) && Array.isArray(keywords)) {
      const count = Math.min(names.length, keywords.length);
      this.names = names.slice(0, count);
      this.keywords = keywords.slice(0, count);
      this.icons = [];
      this.colors = [];
      for (const keyword of this.keywords) {
        const { icon, color } = appearanceOf(keyword);
        this.icons.push(icon);
        this.colors.push(color);
      }
    }
    this.tasks = this.keywords.map(
      (_keyword, index) =>
        new TaskModel(String(index), String(this.names[index]), this.icons[index], this.colors[index]),
    );
  }

  /**
   * A drop: the link at `oldIndex` moves to `newIndex`, counted in the list as it was before the link
   * was taken out, in the records, the names and the keywords alike; then the list is redrawn.
   */
  _onReorder(oldIndex: number, newIndex: number): void {
    if (this.saving) return;
    const to = newIndex > oldIndex ? newIndex - 1 : newIndex;
    for (const list of [this.tasks, this.names, this.keywords] as unknown[][]) {
      list.splice(to, 0, ...list.splice(oldIndex, 1));
    }
    this.setState();
  }

  /** A card swiped away: its link is marked for Save to take out, and its item stays collapsed. */
  onCardDismissed(task: TaskModel): void {
    this.removedNames.push(task.name);
    this.removedTasks.add(task);
    this.setState();
  }

  /** A tap on a card: light feedback, nothing else. */
  onCardTap(): void {
    unawaited(platform.haptics.lightImpact());
  }

  /** The close icon: the editor goes and nothing is stored, then light feedback. */
  closeEditor(): void {
    Navigator.of(this.context).pop();
    unawaited(platform.haptics.lightImpact());
  }

  /**
   * "Save Changes": stores the lists without the links swiped away, "name" first, then shows a fresh
   * home screen (or the language's root) as the only route, with light feedback. The removals are
   * made in the editor's lists only once both writes have succeeded. When a write fails the stored
   * lists stay paired (a new "name" goes back to what was stored before), the editor stays open with
   * its lists as they were, says so, and a later Save tries again; the failure is reported.
   */
  async saveQuickLinks(): Promise<void> {
    if (this.saving) return;
    this.setState(() => {
      this.saving = true;
    });
    const kept = (_entry: unknown, index: number) => !this.removedTasks.has(this.tasks[index]);
    const names = this.names.filter(kept);
    const keywords = this.keywords.filter(kept);
    try {
      await this.store(names, keywords);
    } catch (error) {
      this.setState(() => {
        this.saving = false;
      });
      this.scaffoldKey.currentState?.showSnackBar(SAVE_FAILED_MESSAGE);
      throw error;
    }
    this.names = names;
    this.keywords = keywords;
    void Navigator.of(this.context).clearAndPush(pageRoute(() => this.row.screens.homeRoot()));
    unawaited(platform.haptics.lightImpact());
  }

  /** Writes both lists, "name" first; when "keywords" fails, "name" goes back to its earlier value. */
  private async store(names: unknown[], keywords: unknown[]): Promise<void> {
    const box = this.box;
    if (!box) throw new Error('The quick-link store is not open.');
    const stored = box.has(NAMES_KEY);
    const earlierNames = box.get(NAMES_KEY);
    await box.put(NAMES_KEY, names);
    try {
      await box.put(KEYWORDS_KEY, keywords);
    } catch (error) {
      await (stored ? box.put(NAMES_KEY, earlierNames) : box.delete(NAMES_KEY));
      throw error;
    }
  }
}
