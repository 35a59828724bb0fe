// The station record with its person in charge that alarm and work order details carry.
import Type, { type Static } from 'typebox'
import { Closed } from './common.ts'

export const StationContact = Closed({
  id: Type.String(),
  name: Type.String(),
  projectName: Type.String(),
  countryName: Type.String(),
  cityName: Type.String(),
  countyName: Type.String(),
  address: Type.String(),
  userName: Type.String(),
  userPhone: Type.String(),
  userEmail: Type.String(),
})

export type StationContact = Static<typeof StationContact>
