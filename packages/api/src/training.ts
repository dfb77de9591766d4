import { Type, type TSchema } from 'typebox';
import { ActionCode, FormatId, Nullable, Position } from './fields.js';

const Player = Type.Object({
  id: Type.Integer(),
  position: Position,
  folded: Type.Boolean(),
  hero: Type.Boolean(),
  chipsOnTable: Type.Number(),
});

/** An action's strategy in compact form: 169 numbers each, in the grid order of the hand classes. */
const Solution = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  frequencies: Type.Array(Type.Number()),
  evs: Type.Array(Type.Number()),
});

const spotOf = <C extends TSchema, S extends TSchema>(categoryId: C, solution: S) =>
  Type.Object({
    id: Type.Integer(),
    /** The line before the decision: codes joined by "-", empty for the first spot. */
    actions: Type.String(),
    categoryId,
    isOverridden: Type.Boolean(),
    /** The id of the spot's format (the pack it comes from). */
    format: FormatId,
    /** The format's stack depth in bb: an all-in puts this much in. */
    stackBb: Type.Number(),
    /** The big blind's ante in bb, in the pot beside the players' chips on the table. */
    anteBb: Type.Number(),
    players: Type.Array(Player),
    solutions: Type.Array(solution),
  });

/** The spot of a session hand: sessions are dealt from trained spots only. */
export const TrainedSpot = spotOf(Type.Integer(), Solution);

/** A spot of the pack; its category is null where the line is not trained. */
export const PackSpot = spotOf(Nullable(Type.Integer()), Solution);

/** A spot of the ranges browser, whose solutions tell whether the line goes on after them. */
export const RangesSpot = spotOf(
  Nullable(Type.Integer()),
  Type.Object({ ...Solution.properties, hasFutureAction: Type.Boolean() }),
);

const handOf = <S extends TSchema>(spot: S) =>
  Type.Object({
    /** The hand class, such as "AKs". */
    hand: Type.String(),
    /** Rank character then suit letter, such as "Ah". */
    firstCard: Type.String(),
    secondCard: Type.String(),
    action: spot,
    /** One less than the run of right answers; null for a hand never answered. */
    streak: Nullable(Type.Integer()),
    /** Days until the hand is due again. */
    nextReview: Type.Integer(),
    /** The app's own mark of its answer; null on arrival. */
    correct: Type.Null(),
  });

export const SessionHand = handOf(TrainedSpot);

/** A hand in training or learned; `nextReview` counts 0 for a hand due today. */
export const StudyHand = handOf(PackSpot);

export const Session = Type.Object({ sessionHands: Type.Array(SessionHand) });

export const StudyHands = Type.Array(StudyHand);

/** The strategy of the spot after a line, or null where the pack has none. */
export const RangesPayload = Nullable(RangesSpot);

export const CategoryStats = Type.Object({
  categoryId: Type.Integer(),
  /** Progress in the category; its tenth is the level. */
  levelPercentage: Type.Number(),
  numberOfHandsInCategory: Type.Integer(),
  userSessionHandsNumberForCategory: Type.Integer(),
  splitsUnlocked: Type.Boolean(),
  /** Per cent of the category's met hands that are mastered. */
  ratioForCategory: Type.Number(),
  /** Big blinds per answer. */
  avgEVLoss: Type.Number(),
});

export const ChartPoint = Type.Object({
  skillScore: Type.Number(),
  avgEVLoss: Type.Number(),
  handsInChunk: Type.Integer(),
});

export const AnalyticsMetrics = Type.Object({
  /** Hands in training. */
  lowStreakQueueHands: Type.Integer(),
  /** Hands learned. */
  handsWithGoodStreak: Type.Integer(),
});

export const Analytics = Type.Object({
  categories: Type.Array(CategoryStats),
  metrics: AnalyticsMetrics,
  charts: Type.Array(ChartPoint),
});

export const DailyCount = Type.Object({ count: Type.Integer() });

// Requests.

// Every training and strategy request may name a format (`format`); absent, it is about the user's own.

export const SessionQuery = Type.Object({
  onboarding: Type.Optional(Type.Boolean()),
  categoryId: Type.Optional(Type.Integer({ minimum: 0, maximum: 8 })),
  format: Type.Optional(FormatId),
});

/** An empty body asks for the hands in training. */
export const StudyBody = Type.Object({
  mastered: Type.Optional(Type.Boolean()),
  format: Type.Optional(FormatId),
});

export const RangesQuery = Type.Object({
  /** Simplified codes joined by "-": raise sizes never occur in it. */
  action: Type.Optional(Type.String({ pattern: '^[FCRAI-]*$', maxLength: 200 })),
  format: Type.Optional(FormatId),
});

/** The app posts the whole session hand; only the class and the spot's identity are read from it. */
export const AnswerBody = Type.Object({
  hand: Type.Object({
    hand: Type.String({ maxLength: 3 }),
    action: Type.Object({
      id: Type.Optional(Type.Integer()),
      actions: Type.Optional(Type.String({ maxLength: 200 })),
      // The spot's format as the session sent it: the answer is judged and recorded in it, so that a switch of
      // format while a session runs (on another device) leaves the session's answers in their own format.
      format: Type.Optional(FormatId),
      stackBb: Type.Optional(Type.Number()),
      anteBb: Type.Optional(Type.Number()),
    }),
  }),
  // Uniqueness is checked by the server: the validator's check of it is quadratic in the list's length.
  selectedActions: Type.Array(ActionCode, { minItems: 1, maxItems: 6 }),
  manualPostponedDays: Type.Optional(Type.Integer({ minimum: 0, maximum: 365 })),
  /** The user's level in the hand's category, from -1 upwards. */
  overallLevel: Type.Integer({ minimum: -1, maximum: 10 }),
  /** The format of the session the hand came from; absent, the user's own. */
  format: Type.Optional(FormatId),
});

/** The server's own judgement of an answer and what it changed. */
export const AnswerResult = Type.Object({
  correct: Type.Boolean(),
  correctActions: Type.Array(Type.String()),
  evLoss: Type.Number(),
  categoryId: Type.Integer(),
  levelPercentage: Type.Number(),
  streak: Nullable(Type.Integer()),
  nextReview: Type.Integer(),
  lockedCategoriesForBeginner: Type.Boolean(),
});
