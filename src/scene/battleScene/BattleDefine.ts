/** Constants of the battle. */
export class BattleDefine {
  /** A full turn in radians. */
  static readonly PI2 = 2 * Math.PI;
}
