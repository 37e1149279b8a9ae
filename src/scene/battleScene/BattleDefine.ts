/** Constants of the battle. */
export class BattleDefine {
  /** A full turn in radians. */
  static readonly PI2 = 2 * 3.141592653589793;
}
