/** One option out of a short list, on one wheel. */
import { useState } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { PICKER_ROW_HEIGHT, PickerRowText, PopupPickerPanel, pickerWheelHeight } from './popup_picker_panel';
import { WheelPicker } from './wheel_picker';

/**
 * Values have to differ within one list, because value serves as the row's key and is how the
 * selected row is found.
 */
export interface PopupSelectContentSelectOption {
  readonly label: string;
  readonly value: string;
}

export interface PopupSelectContentProps {
  title: string;
  options: readonly PopupSelectContentSelectOption[];
  initialValue?: string | null;
  /** Logical pixels. */
  height: number;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: (value: string) => void;
}

export function PopupSelectContent(props: PopupSelectContentProps) {
  useWindowSize();
  const { options } = props;
  // Holds the value, not the row number. An unknown or missing initial value falls back to the
  // first option, so null occurs only when the list was empty on the first render.
  const [selectedValue, setSelectedValue] = useState<string | null>(() => {
    if (options.length === 0) return null;
    return options.some((o) => o.value === props.initialValue) ? props.initialValue! : options[0]!.value;
  });
  // With no match findIndex gives -1, which is raised to 0 so the wheel still receives a valid
  // position.
  const selectedIndex = Math.max(
    0,
    options.findIndex((o) => o.value === selectedValue),
  );
  return (
    <PopupPickerPanel
      title={props.title}
      height={props.height}
      topRadius={20}
      cancelText={props.cancelText}
      confirmText={props.confirmText}
      onCancel={props.onCancel}
      onConfirm={() => {
        // With nothing selected the tap is dropped, so the caller never receives null.
        if (selectedValue !== null) props.onConfirm(selectedValue);
      }}
    >
      <WheelPicker
        label={props.title}
        rows={options.map((o) => (
          <PickerRowText key={o.value} text={o.label} selected={o.value === selectedValue} />
        ))}
        selectedIndex={selectedIndex}
        rowHeight={rdp(PICKER_ROW_HEIGHT)}
        height={pickerWheelHeight(props.height)}
        onSettled={(i) => {
          // A position past the last row finds no option and leaves the selection as it was.
          const option = options[i];
          if (option) setSelectedValue(option.value);
        }}
      />
    </PopupPickerPanel>
  );
}
