/*
 * Turns the property service's writes into actions, pairing each with the shared list that its
 * change makes out of date. Inventory writes refresh the one list of properties. Loading-list
 * writes hand over a function instead, which picks the list from the booking id, so that id has to
 * stay the first argument of those actions. A change to one booking's lines therefore names that
 * booking's list and no other.
 */
import { defineAction } from './define-action';
import {
  agendaPropertiesProvider,
  propertiesProvider,
  propertyServiceProvider,
  type AgendaPropertyBatchItem,
  type PopulateMode,
  type PropertyValues,
} from './property-service';

/**
 * Called inside the actions, so the provider is looked up when a write runs and not while this
 * module loads.
 */
const service = () => propertyServiceProvider;

/** Every change of a loading list is shown from the server's list: no screen changes it locally. */
const lines = (agendaId: string) => [agendaPropertiesProvider(agendaId)];

/** The writes on the inventory and on bookings' loading lists, each with the shared list it refreshes. */
export const propertyActions = {
  createProperty: defineAction((values: PropertyValues) => service().createProperty(values), [propertiesProvider]),
  updateProperty: defineAction((propertyId: string, values: PropertyValues) => service().updateProperty(propertyId, values), [propertiesProvider]),
  deleteProperty: defineAction((propertyId: string) => service().deleteProperty(propertyId), [propertiesProvider]),

  addAgendaProperty: defineAction(
    (agendaId: string, propertyId: string, customName: string, qty: number, notes: string) => service().addAgendaProperty(agendaId, propertyId, customName, qty, notes),
    lines,
  ),
  batchAddAgendaProperties: defineAction((agendaId: string, items: readonly AgendaPropertyBatchItem[]) => service().batchAddAgendaProperties(agendaId, items), lines),
  populateAgendaProperties: defineAction((agendaId: string, mode: PopulateMode, modelId: string) => service().populateAgendaProperties(agendaId, mode, modelId), lines),
  updateAgendaProperty: defineAction((agendaId: string, lineId: string, qty: number, notes: string) => service().updateAgendaProperty(agendaId, lineId, qty, notes), lines),
  togglePacked: defineAction((agendaId: string, lineId: string) => service().togglePacked(agendaId, lineId), lines),
  toggleReturned: defineAction((agendaId: string, lineId: string) => service().toggleReturned(agendaId, lineId), lines),
  deleteAgendaProperty: defineAction((agendaId: string, lineId: string) => service().deleteAgendaProperty(agendaId, lineId), lines),
  clearAgendaProperties: defineAction((agendaId: string) => service().clearAgendaProperties(agendaId), lines),
};
