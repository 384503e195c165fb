/*
 * Checks the rules of the expense form without rendering a page. A shared builder starts from an
 * empty item and fills in valid values, so each case overrides just the fields it is about. The
 * same list of types goes to validation, to the food check and to the building of the sent item,
 * because all three depend on how an item's type id is matched against it.
 */
import { MetaOption } from './reimbursement.model';
import {
  ExpenseFormItem,
  createEmptyExpenseItem,
  expenseDateLimits,
  getTotalAmount,
  isFoodType,
  newClaimItem,
  validateExpenseItem,
} from './expense-form';

const TYPES: MetaOption[] = [
  { id: 1, value: 'Travel' },
  { id: 2, value: 'FOOD' },
  { id: '3', value: 'Fuel' },
];

/**
 * The given values are spread last and win over the defaults, so an explicit null or empty text
 * really empties a field.
 */
function item(values: Partial<ExpenseFormItem> = {}): ExpenseFormItem {
  return {
    ...createEmptyExpenseItem('2026-03-10'),
    expenseTypeId: 1,
    paymentModeId: 4,
    amount: 250,
    description: 'Cab',
    ...values,
  };
}

describe('expense form', () => {
  describe('date limits', () => {
    // The times lie near midnight because the limits follow the local calendar day, not the UTC
    // one. From 29 February 2028 the year before has no such day, so the date rolls over to 1
    // March 2027.
    it.each([
      [new Date(2026, 2, 11, 23, 30), '2025-03-11', '2026-03-11'],
      [new Date(2028, 1, 29, 8, 0), '2027-03-01', '2028-02-29'],
      [new Date(2026, 0, 1, 0, 5), '2025-01-01', '2026-01-01'],
    ])('on %s allow %s to %s', (today, min, max) => {
      expect(expenseDateLimits(today)).toEqual({ minDateFormatted: min, maxDateFormatted: max });
    });
  });

  describe('validation, first failing rule of the item at its position', () => {
    it.each<[string, Partial<ExpenseFormItem>, string | null]>([
      ['a complete item', {}, null],
      ['no date', { expenseDate: '' }, 'Item 2: Please select expense date'],
      [
        'no type (and no mode)',
        { expenseTypeId: null, paymentModeId: null },
        'Item 2: Please select expense type',
      ],
      ['no payment mode', { paymentModeId: null }, 'Item 2: Please select payment mode'],
      ['an empty amount', { amount: null }, 'Item 2: Please enter a valid amount'],
      ['an amount typed as blank text', { amount: '  ' }, 'Item 2: Please enter a valid amount'],
      ['an amount of 0', { amount: 0 }, 'Item 2: Please enter a valid amount'],
      ['a negative amount', { amount: '-3' }, 'Item 2: Please enter a valid amount'],
      ['an amount that is no number', { amount: '12abc' }, 'Item 2: Please enter a valid amount'],
      ['an amount of 0.01', { amount: '0.01' }, null],
      ['a description of blanks', { description: '   ' }, 'Item 2: Please enter description'],
      ['food without a meal', { expenseTypeId: 2 }, 'Item 2: Please select meal type for Food expense'],
      ['food with a meal', { expenseTypeId: 2, mealType: 'DINNER' }, null],
      ['a type id of another kind than the option', { expenseTypeId: '2' }, null],
    ])('%s', (_name, values, message) => {
      // Index 1 is the second item, hence "Item 2" in the messages. The case lacking both type and
      // mode fixes the order of the rules: the type is reported first.
      expect(validateExpenseItem(item(values), 1, TYPES)).toBe(message);
    });
  });

  it('finds food by the option value in any case, and only by an equal id', () => {
    expect(isFoodType(item({ expenseTypeId: 2 }), TYPES)).toBe(true);
    // Ids are compared strictly, so the text '2' does not find the option with the number 2. That
    // item counts as no food, which is also why validation lets it pass without a meal.
    expect(isFoodType(item({ expenseTypeId: '2' }), TYPES)).toBe(false);
    expect(isFoodType(item({ expenseTypeId: '3' }), TYPES)).toBe(false);
  });

  it('totals the amounts, counting empty and unreadable ones as 0', () => {
    expect(
      getTotalAmount([
        item({ amount: 100.5 }),
        item({ amount: '' }),
        item({ amount: 'x' }),
        item({ amount: '0.25' }),
      ]),
    ).toBe(100.75);
    expect(getTotalAmount([item({ amount: null })])).toBe(0);
  });

  describe('what one item sends', () => {
    it('sends the trimmed description, the amount as a number and the batch, without meal and file', () => {
      expect(
        newClaimItem(item({ description: '  Cab home  ', amount: '99.50' }), 7, 'batch-1', TYPES),
      ).toEqual({
        project_id: 7,
        expense_date: '2026-03-10',
        expense_type_id: 1,
        payment_mode_id: 4,
        amount: 99.5,
        description: 'Cab home',
        batch_id: 'batch-1',
      });
    });

    it('sends the meal only for food, and the file when one is chosen', () => {
      const receipt = new File(['x'], 'bill.pdf', { type: 'application/pdf' });
      const food = newClaimItem(
        item({ expenseTypeId: 2, mealType: 'LUNCH', attachment: receipt }),
        7,
        'b',
        TYPES,
      );
      expect(food).toMatchObject({ meal_type: 'LUNCH', attachment: receipt });
      // A meal left over from an earlier food choice must not be sent with Travel. Checking for
      // the property itself also catches a key present with the value undefined, which toEqual
      // would overlook.
      const stale = newClaimItem(item({ expenseTypeId: 1, mealType: 'LUNCH' }), 7, 'b', TYPES);
      expect(stale).not.toHaveProperty('meal_type');
      expect(stale).not.toHaveProperty('attachment');
    });
  });
});
