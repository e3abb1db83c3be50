/** What one cell of a menu strip shows and does. */
export class CmsMenuBody {
  readonly sn: string | undefined;
  readonly logo: string | undefined;
  readonly title: string;
  readonly onTap: () => void;

  constructor(init: { sn?: string; logo?: string; title?: string; onTap: () => void }) {
    this.sn = init.sn;
    this.logo = init.logo;
    this.title = init.title ?? '';
    this.onTap = init.onTap;
  }
}

/** The server-formatted texts under a two-column element. */
export class CmsElementExtData {
  readonly playPersonTimes: string | undefined;
  readonly price: string | undefined;
  readonly buy: string | undefined;

  constructor(init: { playPersonTimes?: string; price?: string; buy?: string } = {}) {
    this.playPersonTimes = init.playPersonTimes;
    this.price = init.price;
    this.buy = init.buy;
  }
}

/** What one element of a row layout shows and does; layouts read only the fields they need. */
export class CmsElementBody {
  readonly sn: string | undefined;
  readonly logo: string | undefined;
  readonly title: string | undefined;
  readonly remark: string | undefined;
  readonly onTap: () => void;
  readonly extData: CmsElementExtData | undefined;

  constructor(init: {
    sn?: string;
    logo?: string;
    title?: string;
    remark?: string;
    onTap: () => void;
    extData?: CmsElementExtData;
  }) {
    this.sn = init.sn;
    this.logo = init.logo;
    this.title = init.title;
    this.remark = init.remark;
    this.onTap = init.onTap;
    this.extData = init.extData;
  }
}

/** One banner slide; the title bar is left out when `title` is absent. */
export class CmsBannerBody {
  readonly logo: string | undefined;
  readonly title: string | undefined;
  readonly onTap: () => void;

  constructor(init: { logo?: string; title?: string; onTap: () => void }) {
    this.logo = init.logo;
    this.title = init.title;
    this.onTap = init.onTap;
  }
}
