// One stack for pages and modal entries (dialogs, bottom sheets, the loading
// dialog), as on a phone. Arguments travel by reference; push returns a
// promise of the result the entry is closed with.
import type { ComponentType, ReactNode } from 'react';
import { Store } from '../common/store';

export type RouteArgs = Record<string, unknown>;
export interface PageProps {
  args: RouteArgs;
}
export type PageComponent = ComponentType<PageProps>;
export type RouteTable = Record<string, PageComponent>;
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** What a path (or any other route name) resolves to. */
export interface ResolvedRoute {
  path: string;
  component: PageComponent;
  args: RouteArgs;
}
export type RouteResolver = (name: string, args: RouteArgs) => ResolvedRoute;

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly path: string | undefined;
  readonly args: RouteArgs;
  readonly component: PageComponent | undefined;
  readonly render: (() => ReactNode) | undefined;
  /** Whether the system back action closes it (a modal dialog may refuse). */
  readonly dismissible: boolean;
  /** A modal entry's name for assistive technology when it draws no title of its own. */
  readonly label?: string;
}

interface LiveEntry extends NavEntry {
  settle(result: unknown): void;
  willPop?: () => boolean | Promise<boolean>;
}

export interface DialogHandle<T = unknown> {
  readonly id: number;
  readonly result: Promise<T | undefined>;
  /** True while the dialog's entry is still on the stack. */
  isOpen(): boolean;
  /** Closes this dialog if it is still open; does nothing otherwise. */
  close(result?: T): void;
}

export interface ModalOptions {
  kind?: 'dialog' | 'sheet';
  /** Default true: the system back action closes it. */
  dismissible?: boolean;
  /** Its name for assistive technology when it draws no title. */
  label?: string;
}

let nextId = 1;

export class StackNavigator {
  private entries: LiveEntry[] = [];
  // What the host draws: a copy of the entries, taken at each change.
  private readonly drawn = new Store<readonly NavEntry[]>([]);

  constructor(private resolver: RouteResolver = defaultResolver) {}

  setResolver(resolver: RouteResolver) {
    this.resolver = resolver;
  }

  subscribe = this.drawn.subscribe;

  snapshot = this.drawn.get;

  private changed() {
    this.drawn.set([...this.entries]);
  }

  private add<T>(e: Omit<LiveEntry, 'id' | 'settle'>): { id: number; promise: Promise<T | undefined> } {
    const id = nextId++;
    let settle!: (v: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      settle = (v) => resolve(v as T | undefined);
    });
    this.entries.push({ ...e, id, settle });
    this.changed();
    return { id, promise };
  }

  get length(): number {
    return this.entries.length;
  }

  top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** The page entry in view: the highest page, whatever modal entries lie above it. */
  pageInView(): NavEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'page') return this.entries[i];
    return undefined;
  }

  /** Replaces the whole stack with one root page; every open entry completes with no result. */
  setRoot(render: () => ReactNode, path = '/') {
    const old = this.entries;
    this.entries = [];
    for (const e of old) e.settle(undefined);
    this.add({ kind: 'page', path, args: {}, component: undefined, render, dismissible: false });
  }

  push<T = unknown>(path: string, args: RouteArgs = {}): Promise<T | undefined> {
    const r = this.resolver(path, args);
    return this.add<T>({ kind: 'page', path: r.path, args: r.args, component: r.component, render: undefined, dismissible: true })
      .promise;
  }

  /** Pushes a page directly, not through the route table. */
  pushPage<T = unknown>(component: PageComponent, args: RouteArgs = {}, path?: string): Promise<T | undefined> {
    return this.add<T>({ kind: 'page', path, args, component, render: undefined, dismissible: true }).promise;
  }

  /** Replaces the top entry with a new page; the replaced one completes with `result`. */
  pushReplacement<T = unknown>(path: string, args: RouteArgs = {}, result?: unknown): Promise<T | undefined> {
    const old = this.entries.pop();
    const p = this.push<T>(path, args);
    old?.settle(result);
    return p;
  }

  /** Pops the top entry with a result. Returns false when only the root is left. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const e = this.entries.pop()!;
    this.changed();
    e.settle(result);
    return true;
  }

  /** Pops entries until `keep` holds for the top one (the root always stays). */
  popUntil(keep: (e: NavEntry) => boolean) {
    const popped: LiveEntry[] = [];
    while (this.entries.length > 1 && !keep(this.entries[this.entries.length - 1])) popped.push(this.entries.pop()!);
    if (popped.length) {
      this.changed();
      for (const e of popped) e.settle(undefined);
    }
  }

  /** Closes one entry wherever it is; does nothing when it is gone. */
  remove(id: number, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0 || (i === 0 && this.entries.length === 1)) return false;
    const [e] = this.entries.splice(i, 1);
    this.changed();
    e.settle(result);
    return true;
  }

  showModal<T = unknown>(render: (handle: DialogHandle<T>) => ReactNode, opts: ModalOptions = {}): DialogHandle<T> {
    // eslint-disable-next-line prefer-const -- assigned once the entry has its id
    let handle!: DialogHandle<T>;
    const { id, promise } = this.add<T>({
      kind: opts.kind ?? 'dialog',
      path: undefined,
      args: {},
      component: undefined,
      render: () => render(handle),
      dismissible: opts.dismissible ?? true,
      label: opts.label,
    });
    handle = {
      id,
      result: promise,
      isOpen: () => this.has(id),
      close: (result?: T) => {
        this.remove(id, result);
      },
    };
    return handle;
  }

  /** Lets a page decide whether the back action may close it. */
  setWillPop(id: number, fn: (() => boolean | Promise<boolean>) | undefined) {
    const e = this.entries.find((x) => x.id === id);
    if (e) e.willPop = fn;
  }

  /**
   * The system back action (browser back, Android back key): closes the top
   * entry with no result. Returns false when nothing was left to close.
   */
  async back(): Promise<boolean> {
    const e = this.entries[this.entries.length - 1];
    if (!e || this.entries.length <= 1) return false;
    if (!e.dismissible) return true;
    if (e.willPop && !(await e.willPop())) return true;
    this.remove(e.id);
    return true;
  }

  /** Back from a page's own back arrow: the page closes if its guard allows. */
  async closeFromBack(id: number): Promise<void> {
    const e = this.entries.find((x) => x.id === id);
    if (!e) return;
    if (e.willPop && !(await e.willPop())) return;
    this.remove(id);
  }
}

function defaultResolver(name: string, args: RouteArgs): ResolvedRoute {
  throw new Error(`no route table for ${name} ${Object.keys(args).join(',')}`);
}

/** The process-wide navigator. */
export const rootNavigator = new StackNavigator();
