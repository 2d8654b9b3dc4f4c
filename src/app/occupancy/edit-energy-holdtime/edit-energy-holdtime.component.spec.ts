/*
 * Checks the limits for typed energy-saver minutes and when their message appears. Each case feeds
 * the picker its inputs, collects its reports and types one value just outside or on a limit.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { EditEnergyHoldtimeComponent, EnergyHoldTimeReport } from './edit-energy-holdtime.component';

describe('EditEnergyHoldtimeComponent', () => {
  it.each([
    { typed: '0', error: 'Enter minimum 1 minute', isValid: false },
    { typed: '1', error: '', isValid: true },
    { typed: '21', error: 'Enter maximum 20 Minutes', isValid: false },
  ])(
    'while the saver is on, "Other" $typed reports valid $isValid, and once left shows "$error"',
    ({ typed, error, isValid }) => {
      setUpCommissioning({});
      const fixture = TestBed.createComponent(EditEnergyHoldtimeComponent);
      fixture.componentRef.setInput('originalHoldTime', 20);
      fixture.componentRef.setInput('originalHoldtimeValue', '20');
      // 7 matches none of the offered choices, so the picker opens on "Other" with the field
      // already shown.
      fixture.componentRef.setInput('energyHoldTime', 7);
      const reports: EnergyHoldTimeReport[] = [];
      fixture.componentInstance.holdTimeValue.subscribe((r) => reports.push(r));
      fixture.detectChanges();
      const picker = fixture.componentInstance;
      expect(picker.showField()).toBe(true);
      picker.field.setValue(typed);
      // The last report counts, since applying the inputs has already produced one.
      expect(reports.at(-1)?.isValid).toBe(isValid);
      // Validity is reported at once, but the message waits until the field has been touched.
      expect(picker.error()).toBe('');
      picker.field.markAsTouched();
      expect(picker.error()).toBe(error);
    },
  );
});
