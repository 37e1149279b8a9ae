import { Asset } from "./Asset.ts";

export interface SkeletonEventData {
  /** Seconds from the start of the animation. */
  time: number;
  name: string;
  value?: string | number;
}

export interface SkeletonAnimationData {
  name: string;
  /** Seconds of one pass. */
  duration: number;
  events: readonly SkeletonEventData[];
}

export interface SkeletonSlotData {
  name: string;
  /** The attachment shown in the set-up pose, or null for an empty slot. */
  attachment: string | null;
  /** Every attachment the slot can show. */
  attachments: readonly string[];
}

/** Skeletal animation data: animation names and lengths, slots and their attachments. */
export class SkeletonData extends Asset {
  readonly kind = "skeleton";
  private readonly animationMap = new Map<string, SkeletonAnimationData>();
  private readonly slotMap = new Map<string, SkeletonSlotData>();

  constructor(
    animations: readonly SkeletonAnimationData[],
    slots: readonly SkeletonSlotData[],
    /** Bounding size at scale 1. */
    readonly width = 0,
    readonly height = 0,
  ) {
    super();
    for (const a of animations) this.animationMap.set(a.name, a);
    for (const s of slots) this.slotMap.set(s.name, s);
  }

  findAnimation(name: string): SkeletonAnimationData | null {
    return this.animationMap.get(name) ?? null;
  }

  findSlot(name: string): SkeletonSlotData | null {
    return this.slotMap.get(name) ?? null;
  }

  get animationNames(): string[] {
    return [...this.animationMap.keys()];
  }

  get slots(): SkeletonSlotData[] {
    return [...this.slotMap.values()];
  }
}
