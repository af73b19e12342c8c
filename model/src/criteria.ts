/** Widget type of a criterion. */
export type CriterionType = 'slider' | 'slider_with_value' | 'checkbox' | 'range';

/** One criterion (or sub-criterion) of the criteria table. */
export interface Criterion {
  /** Criterion id (a category key where one exists). */
  id: string;
  /** Display name. */
  name: string;
  /** Widget type; absent on a few table entries. */
  type?: CriterionType;
  /** Lowest value. */
  min?: number;
  /** Highest value. */
  max?: number;
  /** Step of the slider. */
  step?: number;
  /** Chosen value. */
  value?: number;
  /** Value from which the sub-criteria count. */
  treshold?: number;
  /** Text shown after the value. */
  suffix?: string;
  /** State of a "checkbox". */
  checked?: boolean;
  /** Upper end of a "range". */
  value2?: number;
  /** Sub-criteria. */
  sub?: Criterion[];
}

/** One preference group of the criteria table. */
export interface CriteriaGroup {
  /** Group id; absent for the hidden Sleep group. */
  id?: string;
  /** Display name. */
  name: string;
  /** Criteria of the group. */
  criteria: Criterion[];
  /** Widget expanded. */
  opened?: boolean;
  /** Chosen by the traveller; absent means not chosen. */
  activated?: boolean;
  /** False hides the group on step 2. */
  active?: boolean;
}
