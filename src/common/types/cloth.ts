// The shop's price list and intake options, as the business service answers them.

/** Keys arrive as numbers, some as their digits. */
type Id = number | string

/** One item of the shop's price list. */
export interface WashService {
  ID: Id
  /** shown, and copied into order lines */
  ServiceName: string
  /** yuan, at most two decimals; the service may send it as text */
  Price: number | string
  /** the service's default picture when the shop chose none */
  ServiceImgURL?: string
  /** a top-level or a lower category */
  CategoryID?: Id
  /** the parent of its category */
  ParentID?: Id
}

/** One category of the price list (rows of `GetCategory`). */
export interface Category {
  ID: Id
  CateName: string
  /** 0 for a top-level category, else the parent's `ID` */
  ParentID: Id
}

/** The list codes of `GetClothInfo`'s `SelectType`. */
export const ClothInfoKind = {
  Colour: 1,
  Flaw: 2,
  Brand: 3,
  Accessory: 4,
  /** the price list itself */
  WashService: 5,
  AddService: 6,
} as const
export type ClothInfoKind = (typeof ClothInfoKind)[keyof typeof ClothInfoKind]

/** The kinds of intake options: every list code but the price list's. */
export type OptionKind = Exclude<ClothInfoKind, typeof ClothInfoKind.WashService>

/** Label of each option kind, as the tabs and forms show it. */
export const OptionKindLabel: Record<OptionKind, string> = {
  [ClothInfoKind.Colour]: '颜色',
  [ClothInfoKind.Flaw]: '瑕疵',
  [ClothInfoKind.Brand]: '品牌',
  [ClothInfoKind.Accessory]: '附件',
  [ClothInfoKind.AddService]: '附加服务',
}

/** The option kinds in tab order. */
export const optionKinds: readonly OptionKind[] = [
  ClothInfoKind.Colour,
  ClothInfoKind.Flaw,
  ClothInfoKind.Brand,
  ClothInfoKind.Accessory,
  ClothInfoKind.AddService,
]

/**
 * The `BaseType` an option of a kind is saved with: add-on services are listed with 6 but saved
 * with 5 (code 5 of `GetClothInfo` answers price-list items); the others are saved as listed.
 */
export function baseTypeOf(kind: OptionKind): number {
  return kind === ClothInfoKind.AddService ? 5 : kind
}

/** One intake option of the shop. */
export interface ClothBaseInfo {
  ID: Id
  /** shown, and copied into order lines */
  BaseName: string
  /** its kind as saved */
  BaseType?: number
  /** colours: the swatch picture; empty for the other kinds */
  BaseImg?: string
  /** add-on services: yuan; 0 for the other kinds */
  BasePrice?: number | string
  /** always sent empty */
  RGB?: string
}

/** A picture of the service's picture library (rows of `GetPayImg`). */
export interface LibraryPicture {
  ImgURL: string
  ImgName?: string
  /** the name of its class */
  ImgCate?: string
}

/** A class of the picture library (`dataInfo.cate` of `GetPayImg`). */
export interface LibraryPictureClass {
  ImgCate: string
}

/** The picture library's reply: the pictures and, for item pictures, their classes. */
export interface LibraryPictures {
  Rows?: LibraryPicture[]
  cate?: LibraryPictureClass[]
}

/** The categories of the price list. */
export interface CategoryList {
  Rows?: Category[]
}
