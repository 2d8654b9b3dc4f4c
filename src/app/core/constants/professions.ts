import { deepFreeze } from '../utils/deep-freeze';

/**
 * Professions a new user picks at registration; label, value and the job title sent are the same text.
 * The picker leaves out `DRAVIK_EMPLOYEE`.
 */
export const Professions = deepFreeze({
  AGENT_MANUFATURER: 'Agent/Manufacturer Rep',
  ARCHITECT: 'Architect',
  BUILDING_OWNER: 'Building Owner',
  DRAVIK_EMPLOYEE: 'Dravik Employee',
  DISTRIBUTOR: 'Distributor',
  ELECTRICAL_CONTRACTOR: 'Electrical Contractor',
  ENGINEER: 'Engineer',
  FACILITY_MANAGER: 'Facility Manager',
  INTERIOR_DESIGNER: 'Interior Designer',
  LIGHTING_AGENT: 'Lighting Agent',
  LIGHTING_ARCHITECT: 'Lighting Designer',
  LIGHTING_MANUFATURER: 'Lighting Manufacturer Field Sales',
  SYSTEM_INTEGRATOR: 'System Integrator',
  OTHER: 'Other',
} as const);
