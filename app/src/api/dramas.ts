import { Drama, DramaDetail } from "../models/drama";
import { Api } from "./api";

/* The catalogue as records: what the browsing screens load, each answer already read into dramas. */

export async function dramaDetail(id: number): Promise<DramaDetail> {
  return DramaDetail.from(await Api.instance.drama(id));
}

/** Dramas matching a keyword, in the service's order. */
export async function searchDramas(keyword: string): Promise<Drama[]> {
  return Drama.list((await Api.instance.search(keyword)).list);
}

/** One of the charts ("hot", "week", "new", …), best first. */
export async function rankDramas(limit: number, type: string): Promise<Drama[]> {
  return Drama.list(await Api.instance.rank(limit, type));
}
