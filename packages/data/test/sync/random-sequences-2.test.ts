/*
 * Runs the share with index 2: sequences 100 to 149.
 */
import { describeRandomSequences } from "./random-sequences";

describeRandomSequences(2);
