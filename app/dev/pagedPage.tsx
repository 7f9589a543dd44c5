import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Api } from "../src/api/api";
import { Drama } from "../src/models";
import { Navigator } from "../src/nav";
import { LibraryScreen } from "../src/screens/library/LibraryScreen";
import { AppScope, AppState } from "../src/state";
import { installTheme } from "../src/theme";
import { PagedController } from "../src/state/pagedController";
import { EmptyState, PagedListView, PosterCard, listPadding } from "../src/widgets";

// A paged list fed by an in-page fake of the drama list: `?total=` records (1000 unless given) in pages of
// 12, each page answered after `?delay=` ms (30 unless given). `?screen=posters` (the default) shows a
// category's grid of posters; `?screen=library` shows the real library screen, whose own request goes to
// the same fake. The pictures are JPEGs drawn here at start (60 different ones) and served from memory, so
// the browser fetches and decodes pictures as it does on the real lists.

const query = new URLSearchParams(location.search);
const total = Number(query.get("total") ?? 1000);
const delayMs = Number(query.get("delay") ?? 30);
const PAGE_SIZE = 12;
const TAGS = ["甜宠", "逆袭", "豪门", "重生", "悬疑", "古装"];
const CATEGORIES = [
  { name: "AI短剧", slug: "ai-duanju" },
  { name: "AI漫剧", slug: "ai-manju" },
];

const POSTERS = 60;

function drawPoster(i: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = 300;
  canvas.height = 400;
  const g = canvas.getContext("2d")!;
  const hue = (i * 47) % 360;
  const fill = g.createLinearGradient(0, 0, 300, 400);
  fill.addColorStop(0, `hsl(${hue},45%,38%)`);
  fill.addColorStop(1, `hsl(${(hue + 40) % 360},50%,16%)`);
  g.fillStyle = fill;
  g.fillRect(0, 0, 300, 400);
  g.fillStyle = `hsla(${hue},80%,70%,.25)`;
  g.beginPath();
  g.arc(150, 170, 60 + (i % 5) * 8, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#fff";
  g.font = "34px sans-serif";
  g.textAlign = "center";
  g.fillText(`第${i + 1}部`, 150, 330);
  // Kept as a blob in memory with a short address of its own, the way a cached network picture is: a data
  // address would make every card carry and parse a 20 KB string the app never handles.
  const bytes = atob(canvas.toDataURL("image/jpeg", 0.8).split(",")[1]);
  const jpeg = Uint8Array.from(bytes, (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([jpeg], { type: "image/jpeg" }));
}

const posters = Array.from({ length: POSTERS }, (_, i) => drawPoster(i));
const poster = (i: number) => posters[i % POSTERS];

function record(i: number) {
  return {
    id: i + 1,
    title: `测试短剧 ${i + 1}`,
    cover: poster(i),
    ep_text: i % 3 === 0 ? "已完结" : `更新至${(i % 60) + 1}集`,
    is_new: i % 7 === 0 ? 1 : 0,
    hits: (i * 7919) % 2_000_000,
    tags: TAGS.slice(i % 4, (i % 4) + (i % 3) + 1),
    category: CATEGORIES[i % 2],
    first_episode: { number: 1, duration: 20 + (i % 90), video: "" },
  };
}

let requests = 0;
function fetchPage(page: number) {
  requests += 1;
  const from = (page - 1) * PAGE_SIZE;
  const rows = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, total - from)) }, (_, k) =>
    record(from + k),
  );
  return new Promise<{ list: ReturnType<typeof record>[] }>((resolve) =>
    setTimeout(() => resolve({ list: rows }), delayMs),
  );
}

const controller = new PagedController(fetchPage, Drama.list, { pageSize: PAGE_SIZE });

declare global {
  interface Window {
    __paged: { items(): number; hasMore(): boolean; loading(): boolean; requests(): number };
  }
}
window.__paged = {
  items: () => controller.items.length,
  hasMore: () => controller.hasMore,
  loading: () => controller.loading,
  requests: () => requests,
};

const library = query.get("screen") === "library";
if (library) {
  // The library asks through the service client; its pages come from the same fake, which also keeps the
  // counts (the screen's own list is out of reach from here).
  let served = 0;
  let ended = false;
  Api.instance.dramas = async (page: number) => {
    const answer = await fetchPage(page);
    served += answer.list.length;
    if (answer.list.length < PAGE_SIZE) ended = true;
    return answer;
  };
  window.__paged = {
    items: () => served,
    hasMore: () => !ended,
    loading: () => false,
    requests: () => requests,
  };
}

installTheme();
document.documentElement.style.height = "100%";
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppScope state={new AppState()}>
      <Navigator history={false}>
        {library ? (
          <LibraryScreen />
        ) : (
          <PagedListView
            controller={controller}
            itemBuilder={(d) => <PosterCard drama={d} onTap={() => undefined} />}
            padding={listPadding}
            empty={<EmptyState icon="film" title="暂无短剧" />}
            grid
            columns={2}
            aspectRatio={0.57}
          />
        )}
      </Navigator>
    </AppScope>
  </StrictMode>,
);
