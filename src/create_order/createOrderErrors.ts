/** The error texts of the new order, exactly as the form colours its inputs by them. */
export const createOrderErrors = {
  address: 'Please enter a valid address',
  price: 'Please enter a valid price',
  date: 'Please enter a valid date',
  firstName: 'Please enter contact`s first name',
  lastName: 'Please enter contact`s last name',
  email: 'Please enter a valide email',
  phone: 'Please enter a valide phone',
} as const;
