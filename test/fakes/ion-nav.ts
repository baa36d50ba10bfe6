/**
 * A page element as far as the route stack looks at it: its class list and where it stands. A page can
 * stand inside another (`parentElement`), as a nested stack's page stands in a page of the stack around.
 */
export class FakePage {
  readonly classes = new Set<string>();
  readonly classList = { add: (name: string) => this.classes.add(name) };
  parentElement: FakePage | null = null;
  isConnected = true;
  constructor(readonly label: string) {}
  contains(other: unknown): boolean {
    for (let current = other as FakePage | null; current; current = current.parentElement) {
      if (current === this) return true;
    }
    return false;
  }
  getRootNode(): unknown {
    return this;
  }
}

/** The ion-nav under a route stack: the pages it holds, in order. */
export class FakeIonNav {
  pages: FakePage[] = [];
  async setRoot(page: FakePage): Promise<boolean> {
    this.pages = [page];
    return true;
  }
  async push(page: FakePage): Promise<boolean> {
    this.pages.push(page);
    return true;
  }
  async pop(): Promise<boolean> {
    this.pages.pop();
    return true;
  }
  async getLength(): Promise<number> {
    return this.pages.length;
  }
  async getByIndex(index: number): Promise<{ element: FakePage } | undefined> {
    const element = this.pages[index];
    return element && { element };
  }
  async removeIndex(index: number): Promise<boolean> {
    this.pages.splice(index, 1);
    return true;
  }
  get labels(): string[] {
    return this.pages.map((page) => page.label);
  }
}

export const asElement = (page: FakePage) => page as unknown as HTMLElement;
