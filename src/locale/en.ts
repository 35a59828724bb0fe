// Placeholder until the full catalogue lands.
const en = {
  'unit.seconds': 'Seconds',
  'unit.minutes': 'Minutes',
  'unit.hour': 'Hours',
  'unit.days': 'Day',
  'unit.ton': 'Ton',
  'unit.tenThousandTons': 'Ten Thousand Tons',
  'unit.hundredMillionTons': 'Hundred Million Tons',
  'unit.tree': 'Tree',
  'unit.tenThousandTrees': 'Ten Thousand Trees',
  'unit.hundredMillionTrees': 'Hundred Million Trees',
  'unit.yuan': 'Yuan',
  'unit.tenThousandYuan': 'Ten Thousand Yuan',
  'unit.hundredMillionYuan': 'Hundred Million Yuan',
}
/**
 * index.ts derives TextKey from this object, so a key added here becomes required in every
 * catalogue, and its texts serve locales without a record.
 */
export default en
