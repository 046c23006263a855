/** Unit of each display mode; any other mode, or no fixture, shows none. */
const UNITS: Readonly<Record<string, string>> = { '0': 'W', '1': '%' };

/** "亮度 120 W": the slider value in the display unit; an absent value shows nothing between the blanks. */
export function brightnessText(value: number | undefined, displayMode: string | undefined): string {
  const unit = (displayMode !== undefined && UNITS[displayMode]) || '';
  return `亮度 ${value ?? ''} ${unit}`;
}

/** "24.4 W", "80 %": a member's level beside it in the side bar; none without a value. */
export function levelText(value: number | undefined, displayMode: string | undefined): string | undefined {
  const unit = displayMode !== undefined ? UNITS[displayMode] : undefined;
  return value === undefined || unit === undefined ? undefined : `${value} ${unit}`;
}

/** "色温 5600 K"; an absent value shows nothing between the blanks. */
export function colorTempText(value: number | undefined): string {
  return `色温 ${value ?? ''} K`;
}

/** Follows a control's name when its commands send nothing to the selected fixture's type. */
export const NOT_ADJUSTABLE_TEXT = '（此灯具不可调）';
