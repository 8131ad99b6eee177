import { dayText, font14, parseDayText } from '../../core/data';
import { IonDatetime } from '../../core/ionic/datetime';

export interface DateWheelProps {
  label: string;
  value: Date;
  /** The first and last days the wheels reach, "yyyy-MM-dd". */
  bounds: { min: string; max: string };
  /** The class of the label above the wheels (each sheet pads it its own way). */
  labelClassName: string;
  className?: string;
  /** The picked day, at local midnight. */
  onPick(date: Date): void;
}

/** A labelled day, month and year wheel of the filter sheets. */
export function DateWheel({ label, value, bounds, labelClassName, className, onPick }: DateWheelProps) {
  return (
    <>
      <div className={labelClassName} style={{ fontSize: font14() }}>
        {label}
      </div>
      <IonDatetime
        aria-label={label}
        presentation="date"
        preferWheel
        // Day, month and year wheels, in that order.
        locale="en-GB"
        min={bounds.min}
        max={bounds.max}
        value={dayText(value)}
        className={className}
        onIonChange={(event) => {
          const picked = event.detail.value;
          if (typeof picked === 'string' && picked) onPick(parseDayText(picked));
        }}
      />
    </>
  );
}
