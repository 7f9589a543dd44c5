import { cataloguePage, type CatalogueFilter } from "../../api/browse";
import { ChangeNotifier } from "../../lib/changeNotifier";
import type { Drama, NamedItem } from "../../models";
import { PagedController } from "../../state/pagedController";
import {
  arranged,
  deviceChannelOrder,
  readChannelOrder,
  writeChannelOrder,
  type ChannelOrderStore,
} from "./channelOrder";

export interface Choice {
  label: string;
  /** What the service is sent. */
  key: string;
}

/** The tag choices, built in rather than fetched: the label shown and the slug the service filters by. */
export const LIBRARY_TAGS: readonly Choice[] = [
  { label: "家庭伦理", key: "乱伦" },
  { label: "都市爱情", key: "都市" },
  { label: "校园记忆", key: "校园" },
  { label: "古风玄幻", key: "古风" },
  { label: "男同女同", key: "男同" },
  { label: "异能穿越", key: "穿越" },
  { label: "灵异悬疑", key: "灵异" },
  { label: "大男主", key: "大男主" },
];

/** Two rows of four. */
export const SHOWN_TAGS = 8;

export const LIBRARY_SORTS: readonly Choice[] = [
  { label: "最新上架", key: "new" },
  { label: "当前热播", key: "hot" },
  { label: "随机推荐", key: "random" },
  { label: "最多观看", key: "most" },
];

/** Whether a drama's run is complete, as the service records it; the first choice leaves it open. */
export const LIBRARY_STATUSES: readonly Choice[] = [
  { label: "全部", key: "" },
  { label: "已完结", key: "finished" },
  { label: "连载中", key: "ongoing" },
];

/** The first channel stands for all of them. */
export const ALL_CHANNELS = "热门";

export const LIBRARY_PAGE_SIZE = 12;

type Fetch = (page: number, pageSize: number, filter: CatalogueFilter) => Promise<Drama[]>;

/**
 * What the library is filtered by — a channel, a tag, a sort and, on the page for finding by conditions,
 * whether the run is complete — and the one list of dramas shown in
 * either layout. Every choice reloads from page 1, also one that did not change (tapping the selected
 * channel is how a user asks for a fresh list); switching the layout keeps the records.
 */
export class LibraryChoices extends ChangeNotifier {
  /** 0 is "热门"; k ≥ 1 is the k-th channel of the configuration. */
  channelIndex = 0;
  /** Slug of the selected tag; empty for none. */
  tag = "";
  sort = "new";
  /** A key of `LIBRARY_STATUSES`. */
  status = "";
  listMode = false;
  readonly list: PagedController<Drama, Drama[]>;
  /** The user's arrangement of the channels as slugs; null for the configuration's order. */
  private _order: readonly string[] | null = null;
  /** Set once the user arranged them, so a stored order read late does not undo it. */
  private _arranged = false;

  /** `channels` is read at every request, so a reloaded configuration counts from the next one on. */
  constructor(
    private readonly configChannels: () => readonly NamedItem[],
    fetch: Fetch = cataloguePage,
    private readonly orderStore: ChannelOrderStore = deviceChannelOrder,
  ) {
    super();
    void readChannelOrder(orderStore).then((slugs) => {
      if (this._arranged || this.disposed || slugs === null) return;
      this.reorder(slugs, false);
    });
    this.list = new PagedController<Drama, Drama[]>(
      (page) =>
        fetch(page, LIBRARY_PAGE_SIZE, {
          sort: this.sort,
          channel: this.channelSlug,
          tag: this.tag,
          status: this.status,
        }),
      (rows) => rows,
      { pageSize: LIBRARY_PAGE_SIZE },
    );
  }

  /** The configuration's channels in the user's order. */
  channels(): NamedItem[] {
    return arranged(this.configChannels(), this._order);
  }

  /** The labels of the channel strip and the panel: "热门" and the configuration's channels. */
  channelLabels(): string[] {
    return [ALL_CHANNELS, ...this.channels().map((c) => c.name)];
  }

  /**
   * Puts the channels after "热门" in the order of `slugs` (null: the configuration's order again) and keeps
   * it on the device; the selected channel stays selected wherever it moved. Nothing is reloaded.
   */
  reorder(slugs: readonly string[] | null, keep = true): void {
    const selected = this.channelIndex === 0 ? null : this.channels()[this.channelIndex - 1];
    this._order = slugs;
    if (selected !== undefined && selected !== null) {
      this.channelIndex = this.channels().indexOf(selected) + 1;
    }
    if (keep) {
      this._arranged = true;
      void writeChannelOrder(this.orderStore, slugs);
    }
    this.notifyListeners();
  }

  /** The selected channel, back on "热门" when the configuration no longer has it. */
  selectedChannel(): number {
    if (this.channelIndex >= this.channelLabels().length) this.channelIndex = 0;
    return this.channelIndex;
  }

  get channelSlug(): string {
    if (this.channelIndex === 0) return "";
    return this.channels()[this.channelIndex - 1]?.slug ?? "";
  }

  apply(choice: { channel?: number; sort?: string; tag?: string; status?: string }): void {
    if (choice.channel !== undefined) this.channelIndex = choice.channel;
    if (choice.status !== undefined) this.status = choice.status;
    if (choice.sort !== undefined) this.sort = choice.sort;
    if (choice.tag !== undefined) this.tag = choice.tag;
    this.notifyListeners();
    void this.list.loadFirst();
  }

  /** A tap on a tag: the selected one is cleared, another one replaces it. */
  tapTag(slug: string): void {
    this.apply({ tag: slug === this.tag ? "" : slug });
  }

  toggleLayout(): void {
    this.listMode = !this.listMode;
    this.notifyListeners();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
