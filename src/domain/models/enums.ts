/**
 * The app's enums. Each is a const object of member names, a type of the same name, and an array
 * of its members in declaration order. Stored data names members by their exact names, and for
 * several enums code relies on the position (labels, sorting, lists of all members), so the
 * order of the members arrays must not change.
 */

export const Metal = { gold: 'gold', silver: 'silver', platinum: 'platinum', palladium: 'palladium' } as const;
/**
 * The union of the object's values, here 'gold' | 'silver' | 'platinum' | 'palladium'. Without `as
 * const` on the object the values would widen to string and the type would accept any text. Value
 * and type share a name because TypeScript keeps them apart, so one import brings both.
 */
export type Metal = (typeof Metal)[keyof typeof Metal];
/**
 * The compiler accepts an array that lacks a member, since a shorter list is still a Metal[]. The
 * enums test catches it by comparing the array with the object's values, so a new member goes into
 * both at the same place.
 */
export const metalMembers: readonly Metal[] = [Metal.gold, Metal.silver, Metal.platinum, Metal.palladium];

export const HoldingForm = { bar: 'bar', coin: 'coin', jewelry: 'jewelry' } as const;
export type HoldingForm = (typeof HoldingForm)[keyof typeof HoldingForm];
export const holdingFormMembers: readonly HoldingForm[] = [HoldingForm.bar, HoldingForm.coin, HoldingForm.jewelry];

export const HoldingPurpose = { saving: 'saving', personalUse: 'personalUse' } as const;
export type HoldingPurpose = (typeof HoldingPurpose)[keyof typeof HoldingPurpose];
export const holdingPurposeMembers: readonly HoldingPurpose[] = [HoldingPurpose.saving, HoldingPurpose.personalUse];

export const HoldingOwner = { me: 'me', partner: 'partner', shared: 'shared', child: 'child' } as const;
export type HoldingOwner = (typeof HoldingOwner)[keyof typeof HoldingOwner];
/**
 * The order is pinned by a test: me is 0, partner 1, shared 2 and child 3.
 */
export const holdingOwnerMembers: readonly HoldingOwner[] = [
  HoldingOwner.me,
  HoldingOwner.partner,
  HoldingOwner.shared,
  HoldingOwner.child,
];

/**
 * `other` doubles as the fallback of attachmentTypeFromName, so it covers unknown and missing
 * names as well as a stored "other".
 */
export const AttachmentType = { photo: 'photo', pdf: 'pdf', document: 'document', other: 'other' } as const;
export type AttachmentType = (typeof AttachmentType)[keyof typeof AttachmentType];
export const attachmentTypeMembers: readonly AttachmentType[] = [
  AttachmentType.photo,
  AttachmentType.pdf,
  AttachmentType.document,
  AttachmentType.other,
];

export const PriceMove = { up: 'up', down: 'down', flat: 'flat' } as const;
export type PriceMove = (typeof PriceMove)[keyof typeof PriceMove];
export const priceMoveMembers: readonly PriceMove[] = [PriceMove.up, PriceMove.down, PriceMove.flat];

/**
 * Declared from the shortest span to the longest. The members are plain names without a number of
 * days, so code that needs a length has to map each one.
 */
export const GoldHistoryRange = {
  week: 'week',
  month: 'month',
  threeMonths: 'threeMonths',
  sixMonths: 'sixMonths',
  year: 'year',
} as const;
export type GoldHistoryRange = (typeof GoldHistoryRange)[keyof typeof GoldHistoryRange];
export const goldHistoryRangeMembers: readonly GoldHistoryRange[] = [
  GoldHistoryRange.week,
  GoldHistoryRange.month,
  GoldHistoryRange.threeMonths,
  GoldHistoryRange.sixMonths,
  GoldHistoryRange.year,
];

/** Where a web edition runs on Apple devices: Safari's tab on an iPhone or iPad (not installed), or elsewhere. */
export const AppleWebKind = { none: 'none', safariTab: 'safariTab' } as const;
export type AppleWebKind = (typeof AppleWebKind)[keyof typeof AppleWebKind];
export const appleWebKindMembers: readonly AppleWebKind[] = [AppleWebKind.none, AppleWebKind.safariTab];

/**
 * The two lockouts are separate members: a comparison with `lockedOut` alone does not match
 * `permanentlyLockedOut`.
 */
export const BiometricResult = {
  success: 'success',
  notAvailable: 'notAvailable',
  notEnrolled: 'notEnrolled',
  lockedOut: 'lockedOut',
  permanentlyLockedOut: 'permanentlyLockedOut',
  busy: 'busy',
  cancelled: 'cancelled',
  error: 'error',
} as const;
export type BiometricResult = (typeof BiometricResult)[keyof typeof BiometricResult];
export const biometricResultMembers: readonly BiometricResult[] = [
  BiometricResult.success,
  BiometricResult.notAvailable,
  BiometricResult.notEnrolled,
  BiometricResult.lockedOut,
  BiometricResult.permanentlyLockedOut,
  BiometricResult.busy,
  BiometricResult.cancelled,
  BiometricResult.error,
];

/** Kind of a cloud-drive failure; the sync log names the kind by its position. */
export const DriveFailure = { transient: 'transient', auth: 'auth', permanent: 'permanent' } as const;
export type DriveFailure = (typeof DriveFailure)[keyof typeof DriveFailure];
/**
 * Positions are transient 0, auth 1, permanent 2. A member inserted before the end would shift the
 * later numbers, and log entries already written would then point to another kind.
 */
export const driveFailureMembers: readonly DriveFailure[] = [DriveFailure.transient, DriveFailure.auth, DriveFailure.permanent];

export const PlayUpdateMode = { none: 'none', flexible: 'flexible', immediate: 'immediate' } as const;
export type PlayUpdateMode = (typeof PlayUpdateMode)[keyof typeof PlayUpdateMode];
export const playUpdateModeMembers: readonly PlayUpdateMode[] = [PlayUpdateMode.none, PlayUpdateMode.flexible, PlayUpdateMode.immediate];

/**
 * The order is no scale of urgency: `silent` stands after `critical`, so comparing positions does
 * not compare priorities.
 */
export const UpdatePriority = { normal: 'normal', critical: 'critical', silent: 'silent' } as const;
export type UpdatePriority = (typeof UpdatePriority)[keyof typeof UpdatePriority];
export const updatePriorityMembers: readonly UpdatePriority[] = [UpdatePriority.normal, UpdatePriority.critical, UpdatePriority.silent];

export const UpdatePrompt = { none: 'none', badge: 'badge', snackbar: 'snackbar', forced: 'forced' } as const;
export type UpdatePrompt = (typeof UpdatePrompt)[keyof typeof UpdatePrompt];
export const updatePromptMembers: readonly UpdatePrompt[] = [
  UpdatePrompt.none,
  UpdatePrompt.badge,
  UpdatePrompt.snackbar,
  UpdatePrompt.forced,
];

/**
 * One member stands for success and four for the different failures, so a test for success
 * compares with `launched`.
 */
export const UpdateInstallStatus = {
  launched: 'launched',
  invalidRelease: 'invalidRelease',
  downloadFailed: 'downloadFailed',
  checksumMismatch: 'checksumMismatch',
  launchFailed: 'launchFailed',
} as const;
export type UpdateInstallStatus = (typeof UpdateInstallStatus)[keyof typeof UpdateInstallStatus];
export const updateInstallStatusMembers: readonly UpdateInstallStatus[] = [
  UpdateInstallStatus.launched,
  UpdateInstallStatus.invalidRelease,
  UpdateInstallStatus.downloadFailed,
  UpdateInstallStatus.checksumMismatch,
  UpdateInstallStatus.launchFailed,
];

/**
 * A failed download is `failed` here but `downloadFailed` in UpdateInstallStatus, so one value
 * cannot be passed on as the other without mapping.
 */
export const UpdateDownloadPhase = { idle: 'idle', downloading: 'downloading', ready: 'ready', failed: 'failed' } as const;
export type UpdateDownloadPhase = (typeof UpdateDownloadPhase)[keyof typeof UpdateDownloadPhase];
export const updateDownloadPhaseMembers: readonly UpdateDownloadPhase[] = [
  UpdateDownloadPhase.idle,
  UpdateDownloadPhase.downloading,
  UpdateDownloadPhase.ready,
  UpdateDownloadPhase.failed,
];

/**
 * Each member is a non-empty string and therefore truthy, `wrong` included. A result has to be
 * compared with PinCheck.ok; `if (result)` would pass for every outcome.
 */
export const PinCheck = { ok: 'ok', wrong: 'wrong', lockedOut: 'lockedOut', notSet: 'notSet' } as const;
export type PinCheck = (typeof PinCheck)[keyof typeof PinCheck];
export const pinCheckMembers: readonly PinCheck[] = [PinCheck.ok, PinCheck.wrong, PinCheck.lockedOut, PinCheck.notSet];

/** Outcome of fetching newer backups of the user's other devices before an upload. */
export const Pull = { unchecked: 'unchecked', upToDate: 'upToDate', downloadFailed: 'downloadFailed', unmerged: 'unmerged' } as const;
/**
 * These types are plain string unions, so equal texts are interchangeable to the compiler:
 * Pull.downloadFailed is also accepted where an UpdateInstallStatus is expected.
 */
export type Pull = (typeof Pull)[keyof typeof Pull];
export const pullMembers: readonly Pull[] = [Pull.unchecked, Pull.upToDate, Pull.downloadFailed, Pull.unmerged];

/**
 * Field and direction are one choice. Date, value and weight come in both directions, gain only
 * descending and name only ascending, so a direction toggle cannot be built for every field.
 */
export const HoldingSortOption = {
  dateDesc: 'dateDesc',
  dateAsc: 'dateAsc',
  valueDesc: 'valueDesc',
  valueAsc: 'valueAsc',
  weightDesc: 'weightDesc',
  weightAsc: 'weightAsc',
  gainDesc: 'gainDesc',
  nameAsc: 'nameAsc',
} as const;
export type HoldingSortOption = (typeof HoldingSortOption)[keyof typeof HoldingSortOption];
export const holdingSortOptionMembers: readonly HoldingSortOption[] = [
  HoldingSortOption.dateDesc,
  HoldingSortOption.dateAsc,
  HoldingSortOption.valueDesc,
  HoldingSortOption.valueAsc,
  HoldingSortOption.weightDesc,
  HoldingSortOption.weightAsc,
  HoldingSortOption.gainDesc,
  HoldingSortOption.nameAsc,
];

/**
 * No member means both states, so an unfiltered list has to be expressed outside this enum.
 */
export const HoldingStatusFilter = { active: 'active', sold: 'sold' } as const;
export type HoldingStatusFilter = (typeof HoldingStatusFilter)[keyof typeof HoldingStatusFilter];
export const holdingStatusFilterMembers: readonly HoldingStatusFilter[] = [HoldingStatusFilter.active, HoldingStatusFilter.sold];

/** Mode of the prices-today view; stored by name. */
export const CalcMode = { metals: 'metals', currencies: 'currencies' } as const;
/**
 * Renaming a member changes the stored text too, and a mode saved under the old name would no
 * longer match.
 */
export type CalcMode = (typeof CalcMode)[keyof typeof CalcMode];
export const calcModeMembers: readonly CalcMode[] = [CalcMode.metals, CalcMode.currencies];

export const PricesTab = { live: 'live', historical: 'historical', settings: 'settings' } as const;
export type PricesTab = (typeof PricesTab)[keyof typeof PricesTab];
export const pricesTabMembers: readonly PricesTab[] = [PricesTab.live, PricesTab.historical, PricesTab.settings];

/** Zakat rules, listed on screen in this order. */
export const ZakatRule = { cash: 'cash', jewelry: 'jewelry', partner: 'partner', children: 'children' } as const;
/**
 * `children` is not the text of HoldingOwner.child, while `partner` is the same in both, so an
 * owner cannot be used as a rule by its name.
 */
export type ZakatRule = (typeof ZakatRule)[keyof typeof ZakatRule];
export const zakatRuleMembers: readonly ZakatRule[] = [ZakatRule.cash, ZakatRule.jewelry, ZakatRule.partner, ZakatRule.children];

/** Every enum by its name, for the typed text form below. */
export interface EnumTypes {
  /**
   * Each key is written out as the first half of the text form, so it has to equal the enum's
   * name. An enum without an entry here is rejected by the compiler when passed to enumText.
   */
  Metal: Metal;
  HoldingForm: HoldingForm;
  HoldingPurpose: HoldingPurpose;
  HoldingOwner: HoldingOwner;
  AttachmentType: AttachmentType;
  PriceMove: PriceMove;
  GoldHistoryRange: GoldHistoryRange;
  AppleWebKind: AppleWebKind;
  BiometricResult: BiometricResult;
  DriveFailure: DriveFailure;
  PlayUpdateMode: PlayUpdateMode;
  UpdatePriority: UpdatePriority;
  UpdatePrompt: UpdatePrompt;
  UpdateInstallStatus: UpdateInstallStatus;
  UpdateDownloadPhase: UpdateDownloadPhase;
  PinCheck: PinCheck;
  Pull: Pull;
  HoldingSortOption: HoldingSortOption;
  HoldingStatusFilter: HoldingStatusFilter;
  CalcMode: CalcMode;
  PricesTab: PricesTab;
  ZakatRule: ZakatRule;
}

/** The text form of a member: the enum's name, a point and the member's name ("Metal.gold"). */
export function enumText<K extends keyof EnumTypes>(enumName: K, member: EnumTypes[K]): string {
  // K ties the member to the named enum, so enumText('Metal', HoldingForm.bar) does not compile.
  // The prefix also separates equal members: "PinCheck.lockedOut" and "BiometricResult.lockedOut".
  return `${enumName}.${member}`;
}

/**
 * The attachment type of a stored or picked name: lower-cased and trimmed, "photo" / "image",
 * "pdf", "document" / "doc"; anything else (and none) is `other`.
 */
export function attachmentTypeFromName(name: string | null | undefined): AttachmentType {
  // The loose comparison catches undefined as well as null, before toLowerCase would throw on
  // either.
  if (name == null) return AttachmentType.other;
  // toLowerCase ignores the device's locale, so "IMAGE" becomes "image" under Turkish settings
  // too. "  PDF " turns into "pdf" and matches below.
  switch (name.toLowerCase().trim()) {
    case 'photo':
    case 'image':
      return AttachmentType.photo;
    case 'pdf':
      return AttachmentType.pdf;
    case 'document':
    case 'doc':
      return AttachmentType.document;
    // Whole words are matched, not file extensions, so "docx" and "jpg" end here, as does an empty
    // or blank name. The stored name "other" also takes this path, so the four members read back
    // as themselves.
    default:
      return AttachmentType.other;
  }
}
