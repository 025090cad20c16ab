import { sameNumber, scalar, type Id, type Scalar } from '../../api/loose';
import type { ApprovalRecord } from '../../api/ServerApi';
import type { Customer } from '../../api/records';
import { isNoCustomer } from '../../ui/common/CustomerPicker';

/** Statuses in which a looked-up ticket can still be approved for a customer. */
const APPROVABLE = [0, 2];

/**
 * 0 and 2, sent as numbers or numeric texts. A missing, null or blank status
 * is no status at all, not the pre-ticket status 0.
 */
export function isApprovable(status: Scalar | undefined): boolean {
  if (typeof status === 'number') return APPROVABLE.includes(status);
  if (typeof status !== 'string' || status.trim() === '') return false;
  return APPROVABLE.includes(Number(status));
}

/** Supervisors (type 4) look tickets up but may not approve them. */
export function userMayApprove(tipo: Scalar | undefined): boolean {
  return !sameNumber(tipo, 4);
}

/**
 * The chosen entry of the customer list. Ids are kept as received, so they are
 * compared strictly first; the picker shows a text id and a number id alike,
 * and so does this, rather than approving for nobody.
 */
export function findCustomer(customers: readonly Customer[], value: Id): Customer | undefined {
  if (isNoCustomer(value)) return undefined;
  return customers.find((c) => c.id === value) ?? customers.find((c) => String(c.id) === String(value));
}

/**
 * The four fields of an approval, the customer's as the house's record has
 * them (a number stays a number); a field the record lacks stays out of the body.
 */
export function approvalRecord(customer: Customer, token: string): ApprovalRecord {
  const fields = customer.record ?? customer;
  const nome = scalar(fields.nome);
  const celular = scalar(fields.celular);
  return {
    apostadorId: customer.id,
    ...(nome !== undefined && nome !== null ? { apostadorNome: nome } : {}),
    ...(celular !== undefined && celular !== null ? { apostadorCelular: celular } : {}),
    token,
  };
}

/** Background of a ticket card by its status kind. */
export function cardColour(statusClass: Scalar | undefined): string {
  switch (statusClass) {
    case 'success':
    case 'info':
      return '#2E7D32';
    case 'danger':
      return '#C62828';
    case 'default':
      return '#212121';
    default:
      return '#444';
  }
}

/**
 * Every ticket offers " Cancelar " except one the house already calls
 * "Cancelada", and a lost one: its games are over and the house refuses it.
 */
export function offersCancel(statusTitle: Scalar | undefined): boolean {
  return statusTitle !== 'Cancelada' && statusTitle !== 'Perdeu';
}
