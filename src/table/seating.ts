import { seats } from '@corvane/poker/seats';
import { removeTrailingZerosFromFloatString, shiftArray } from '../core/format';
import { COLORS } from '../theme/tokens';
import type { Player, Position, Spot } from '../core/types';
import { potOf, stackBehind, tableGameOf, type TableGame } from './stacks';

/** A length in layout units or a percentage of the table's size. */
export type Offset = number | `${number}%`;

export type CardsPlacement = 'above' | 'below';

export interface SlotPlacement {
  top?: Offset;
  bottom?: Offset;
  left?: Offset;
  right?: Offset;
  /** The seat's left edge sits on the table's centre line, so the seat is centred on it. */
  centredHorizontally: boolean;
  chips: { top: number; left: number };
  dealer: { top: number; left: number };
  cards: CardsPlacement;
}

/** Six slots around the oval; slot 5 (bottom centre) is the anchor's, the others follow clockwise. */
export const positionsMap: readonly SlotPlacement[] = [
  {
    bottom: '20%',
    left: -24,
    centredHorizontally: false,
    chips: { top: -10, left: 62 },
    dealer: { top: 20, left: 50 },
    cards: 'above',
  },
  {
    top: '20%',
    left: -24,
    centredHorizontally: false,
    chips: { top: 20, left: 62 },
    dealer: { top: -14, left: 50 },
    cards: 'above',
  },
  {
    top: -24,
    left: '50%',
    centredHorizontally: true,
    chips: { top: 88, left: 5 },
    dealer: { top: 50, left: -24 },
    cards: 'below',
  },
  {
    top: '20%',
    right: -24,
    centredHorizontally: false,
    chips: { top: 28, left: -35 },
    dealer: { top: 5, left: -22 },
    cards: 'above',
  },
  {
    bottom: '20%',
    right: -24,
    centredHorizontally: false,
    chips: { top: 0, left: -37 },
    dealer: { top: -26, left: -24 },
    cards: 'above',
  },
  {
    bottom: -24,
    left: '50%',
    centredHorizontally: true,
    chips: { top: -72, left: 0 },
    dealer: { top: -32, left: 66 },
    cards: 'above',
  },
];

export interface SeatRecord extends Partial<Player> {
  slot: number;
  placement: SlotPlacement;
  position: Position;
  folded: boolean;
  isHero: boolean;
  chipsOnTable: number;
  /** Stack left of the depth every player starts with (the big blind's ante out of his). */
  currentStack: string;
}

function seatRecordFor(
  position: Position,
  spot: Spot,
  game: TableGame,
): Omit<SeatRecord, 'slot' | 'placement'> {
  const player = spot.players.find((p) => p.position === position);
  const chipsOnTable = player?.chipsOnTable ?? 0;
  return {
    ...player,
    position,
    folded: player?.folded ?? false,
    isHero: player?.hero ?? false,
    chipsOnTable,
    currentStack: removeTrailingZerosFromFloatString(stackBehind(position, chipsOnTable, game)),
  };
}

/**
 * Seats the six players so that the anchor (the hero in training, BB in the ranges browser) sits at the
 * bottom centre and the others follow clockwise in order of action.
 */
export function seatPlayers(spot: Spot, forRanges: boolean): SeatRecord[] {
  const game = tableGameOf(spot);
  const records = seats.map((position) => seatRecordFor(position, spot, game));
  const anchorPosition: Position | undefined = forRanges ? 'BB' : records.find((r) => r.isHero)?.position;
  const anchorIndex = Math.max(
    0,
    records.findIndex((r) => r.position === anchorPosition),
  );
  const anchorFirst = shiftArray(records, anchorIndex);
  return shiftArray(anchorFirst, 1).map((record, slot) => ({
    ...record,
    slot,
    placement: positionsMap[slot],
  }));
}

/** 1 chip up to 1 bb, 2 below 10 bb, 3 from 10 bb. */
export function chipImageCount(amount: number): 1 | 2 | 3 {
  if (amount <= 1) return 1;
  if (amount < 10) return 2;
  return 3;
}

/** A blind that has only posted shows its chips at once, without the entrance. */
export function isPostedBlindOnly(seat: Pick<SeatRecord, 'position' | 'chipsOnTable'>): boolean {
  return (
    (seat.position === 'SB' && seat.chipsOnTable === 0.5) ||
    (seat.position === 'BB' && seat.chipsOnTable === 1)
  );
}

/** What the centre of the table shows: the pot, the ante in it, and the ante alone. */
export interface TablePot {
  pot: number;
  anteBb: number;
}

export function tablePotOf(spot: Spot): TablePot {
  const { anteBb } = tableGameOf(spot);
  return { pot: potOf(spot.players, anteBb), anteBb };
}

/** "1.5 BB": the pot rounded to two decimals, without trailing zeros. */
export function potText(pot: number): string {
  return `${removeTrailingZerosFromFloatString(pot)} BB`;
}

/** "incl. 1 BB ante" under the pot; nothing for a game without ante. */
export function anteText(anteBb: number): string | null {
  return anteBb > 0 ? `incl. ${removeTrailingZerosFromFloatString(anteBb)} BB ante` : null;
}

export type Suit = 'spades' | 'hearts' | 'clubs' | 'diamonds';

/** The first suit letter found, tested in the order s, h, c, d, decides; the server chooses suits. */
export function cardSuit(card: string): Suit | undefined {
  if (card.includes('s')) return 'spades';
  if (card.includes('h')) return 'hearts';
  if (card.includes('c')) return 'clubs';
  if (card.includes('d')) return 'diamonds';
  return undefined;
}

export function cardRank(card: string): string {
  return card.charAt(0);
}

/** Seats that show two face-down cards. */
export function showsPlaceholderCards(
  seat: Pick<SeatRecord, 'folded' | 'isHero'>,
  forRanges: boolean,
): boolean {
  if (seat.folded) return false;
  return forRanges || !seat.isHero;
}

export const ACTIVE_SEAT_FILL = COLORS.activeSeatFill;

export interface SeatLook {
  ringColor: string | null;
  fill: string;
  glow: boolean;
  textColor: string;
}

/**
 * The hero (and, in the ranges browser, the selected seat) wears the green ring with a glow. `heroRing` off:
 * the ring follows the selection only, as in the builder while the selected seat's spot loads.
 */
export function seatLook(
  seat: Pick<SeatRecord, 'folded' | 'isHero' | 'pokerTableColor'>,
  highlighted: boolean,
  heroRing = true,
): SeatLook {
  if ((seat.isHero && heroRing) || highlighted) {
    return {
      ringColor: COLORS.green,
      fill: seat.folded ? COLORS.mainGrey : ACTIVE_SEAT_FILL,
      glow: true,
      textColor: seat.folded && !seat.isHero ? COLORS.text.mainGrey : COLORS.text.primary,
    };
  }
  if (seat.folded)
    return { ringColor: null, fill: COLORS.mainGrey, glow: false, textColor: COLORS.text.mainGrey };
  return {
    // A hero without the ring keeps none of the hero's green either.
    ringColor: (seat.isHero ? undefined : seat.pokerTableColor) ?? COLORS.black,
    fill: ACTIVE_SEAT_FILL,
    glow: false,
    textColor: COLORS.text.primary,
  };
}
