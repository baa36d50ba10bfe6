import { platform } from '../platform';
import { SAVE_FAILED_MESSAGE } from '../shell/failure-texts';
import type { LanguageScreens } from '../shell/languages';
import {
  appearancesOf,
  type Color,
  QuickLinksState,
  storedLists,
  writeQuickLinks,
} from '../shell/quick-links';
import type { IconName } from '../toolkit/icons';
import { Navigator, pageRoute } from '../toolkit/navigator';
import { PageFrameKey } from '../toolkit/page-frame';
import { unawaited } from '../toolkit/unawaited';

/** What differs between the languages' quick links editors. */
export interface EditorRow {
  /** Display names of the ten default quick links, in table order. */
  quickLinkNames: readonly string[];
  /** The screens the editor opens. */
  screens: LanguageScreens;
}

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
export class _EditLinksState extends QuickLinksState {
  /** Display names of the cards swiped away since the editor opened, in the order of the swipes. */
  removedNames: string[];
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
    super(row.quickLinkNames);
    this.removedNames = [];
    this.tasks = [];
  }

  override initState(): void {
    this.getData();
  }

  /**
   * Puts copies of the stored lists, read as the home screen reads them, in place of the defaults, with
   * the icon and colour of each keyword, and makes one record per link. Done before the first build.
   */
  getData(): void {
    const stored = storedLists(this.box);
    if (stored) {
      this.names = [...stored.names];
      this.keywords = [...stored.keywords];
      ({ icons: this.icons, colors: this.colors } = appearancesOf(this.keywords));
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

  /**
   * A swipe released to take a card away: its link is marked for Save to take out at once, so that a
   * Save tapped while the card still slides out leaves it out too.
   */
  onCardSwiped(task: TaskModel): void {
    this.removedTasks.add(task);
  }

  /** A card swiped away, once it has shrunk: its name is recorded, and its item stays collapsed. */
  onCardDismissed(task: TaskModel): void {
    this.removedTasks.add(task);
    this.removedNames.push(task.name);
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
   * made in the editor's lists only once the write has succeeded. When it fails both stored lists stay
   * as they were, the editor stays open with its lists as they were, says so, and a later Save tries
   * again; the failure is reported.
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
      await writeQuickLinks(this.box, names, keywords);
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
}
