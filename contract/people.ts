// The station record with its person in charge that alarm and work order details carry.
import Type, { type Static } from 'typebox'
import { AnswerRecord } from './common.ts'

export const StationContact = AnswerRecord({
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
