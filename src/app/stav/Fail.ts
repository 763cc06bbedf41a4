import { Cil } from './Cil';

/** The failure step: as the goal step, but the play ends without success. */
export class Fail extends Cil {
  protected override zvukKonce = 28;
  protected override success = false;
}
