import type { ScreenContext } from '../../app/screen-context.js';
import { listOf, member } from '../../platform/reply.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';

/** Each figure under its own name, and its heading under `h_` and that name. */
export type FigureMembers<F extends string> = { [K in F]: unknown } & { [K in F as `h_${K}`]: unknown };

/** The request body of a headings endpoint; it names no store. */
export interface HeadingsBody {
  token: string;
  limit: string;
  cat_id: string;
  mode: string;
  item_id: string;
}

export interface FigureReport {
  readonly userData: HeadingsBody;
  /** Fetches the headings; every row of `HeaderData` overwrites all of them, so the last row wins. */
  getheaders(): void;
}

/**
 * The base of a report screen (targets, payouts): the figures come from the
 * dashboard as parameters, shown unchanged; only their headings are fetched,
 * from `endpoint`, at creation.
 */
export function figureReportPage<F extends string>(
  fields: readonly F[],
  endpoint: string,
): abstract new (ctx: ScreenContext) => FigureReport & FigureMembers<F> {
  abstract class Report implements FigureReport {
    readonly userData: HeadingsBody = { token: '', limit: '', cat_id: '', mode: '', item_id: '' };
    private readonly members: Record<string, unknown> = this as unknown as Record<string, unknown>;

    constructor(private readonly ctx: ScreenContext) {
      this.userData.token = ZvApiproviderProvider.gettoken();
      for (const field of fields) this.members[field] = ctx.host.screenParam(field);
      this.getheaders();
    }

    getheaders(): void {
      const { host, services } = this.ctx;
      const loading = host.showLoading('Fetching Data..', 20000, 'crescent');
      services.api.postData(this.userData, endpoint).then(
        (reply) => {
          try {
            for (const row of listOf(member(reply, 'HeaderData'))) {
              for (const field of fields) this.members[`h_${field}`] = member(row, field);
            }
          } finally {
            host.dismissLoading(loading);
          }
        },
        () => {
          host.dismissLoading(loading);
        },
      );
    }
  }
  return Report as unknown as abstract new (ctx: ScreenContext) => FigureReport & FigureMembers<F>;
}
