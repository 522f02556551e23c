// What the home screen asks about numbers, opened from the controller's state: the check of a number
// that does not look valid, and the chooser of a shared text's numbers. At most one of each is open.
import type { HomeController } from '../../../controllers/home_controller.ts';
import { showDialog, showSheet } from '../../../ui/screens/navigator.ts';
import { NumberCheckDialog, numberCheckTitle } from './number_check_dialog.ts';
import { NumberChooser } from './number_chooser.ts';

let checking = false;
let chooser: NumberChooser | null = null;

/** Opens the check or the chooser the controller asks for, unless it is open already. */
export function askAboutNumbers(controller: HomeController, focusField: () => void): void {
  const check = controller.numberCheck.peek();
  if (check && !checking) {
    checking = true;
    const dialog = new NumberCheckDialog();
    let edit = false;
    dialog.countryName = check.country.name;
    dialog.proceed = () => {
      dialog.overlay?.close();
      void controller.openAnyway();
    };
    dialog.edit = () => {
      edit = true;
      dialog.overlay?.close();
    };
    dialog.overlay = showDialog(dialog, { label: numberCheckTitle });
    void dialog.overlay.closed.then(() => {
      checking = false;
      // Closed without "open anyway" (the edit button, back or a tap outside): nothing opens. A tap
      // made while it left asks again.
      if (controller.numberCheck.peek() === check) controller.dismissNumberCheck();
      else askAboutNumbers(controller, focusField);
      if (edit) focusField();
    });
  }
  const numbers = controller.numberChoices.peek();
  if (chooser) chooser.numbers = numbers;
  else if (numbers.length > 0) {
    const open = new NumberChooser();
    open.numbers = numbers;
    open.choose = (reading) => {
      // A list that comes while this one leaves opens a chooser of its own.
      chooser = null;
      controller.chooseNumber(reading);
      open.overlay?.close();
    };
    chooser = open;
    open.overlay = showSheet(open);
    void open.overlay.closed.then(() => {
      if (chooser !== open) return;
      chooser = null;
      controller.dismissNumberChoices();
    });
  }
}
