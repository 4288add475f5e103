// The join form's two fields that are not one-line texts: the vehicle drop-down and the notes,
// drawn like the app's text fields with their label above the control.
import { useId, type ReactNode } from 'react';
import { joinVehicles } from '../../backend/models/join';
import { Icon } from '../../components/icon';
import '../../components/text_field.css';
import './join_fields.css';

/**
 * Read once when the module loads, from the first entry of joinVehicles, so that list must hold at
 * least one vehicle or the import itself throws.
 */
export const DEFAULT_VEHICLE = joinVehicles[0].value;

/**
 * The control comes as a function because the id is made in here and has to reach both the label's
 * htmlFor and the control. A control that leaves the id off loses its accessible name and no
 * longer gets focus from a tap on the label.
 */
function BoxedField({
  icon,
  label,
  multiline = false,
  control,
}: {
  icon: string;
  label: string;
  multiline?: boolean;
  /** The control, given the id its label points at. */
  control: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className="k-field">
      <div className={`k-field__box${multiline ? ' k-join-field__box--multiline' : ''}`}>
        <Icon name={icon} size={22} className={`k-field__icon${multiline ? ' k-join-field__icon--top' : ''}`} />
        <div className="k-field__body k-join-field__body">
          <label htmlFor={id} className="k-join-field__label">
            {label}
          </label>
          {control(id)}
        </div>
      </div>
    </div>
  );
}

/**
 * Controlled by the caller. An empty selection is turned into DEFAULT_VEHICLE, so onChange does
 * not hand on an empty string.
 */
export function VehicleField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <BoxedField
      icon="scooter"
      label="وسيلة التوصيل"
      control={(id) => (
        <select
          id={id}
          className="k-join-field__select"
          value={value}
          onChange={(event) => onChange(event.target.value || DEFAULT_VEHICLE)}
        >
          {joinVehicles.map((vehicle) => (
            <option key={vehicle.value} value={vehicle.value}>
              {vehicle.label}
            </option>
          ))}
        </select>
      )}
    />
  );
}

/**
 * The text goes up exactly as typed, outer spaces and line breaks included; multiline just
 * switches the box and icon classes.
 */
export function NotesField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <BoxedField
      icon="sticky_note_2"
      label="ملاحظات إضافية (اختياري)"
      multiline
      control={(id) => (
        <textarea id={id} className="k-join-field__notes" rows={2} value={value} onChange={(event) => onChange(event.target.value)} />
      )}
    />
  );
}
