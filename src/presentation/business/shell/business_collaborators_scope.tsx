import { createContext, useContext, type ReactNode } from 'react';
import type { BusinessCollaborators } from '../../../domain/business/shell/business_collaborators.ts';

const BusinessCollaboratorsContext = createContext<BusinessCollaborators | undefined>(undefined);

/**
 * Makes the business collaborators reachable to the shell and to the wiring of the pages it
 * opens. Sections and pages themselves take the collaborators they need as inputs, so that tests
 * hand them fakes.
 */
export function BusinessCollaboratorsScope({
  collaborators,
  children,
}: {
  readonly collaborators: BusinessCollaborators;
  readonly children: ReactNode;
}) {
  return (
    <BusinessCollaboratorsContext.Provider value={collaborators}>
      {children}
    </BusinessCollaboratorsContext.Provider>
  );
}

/** The collaborators of the enclosing {@link BusinessCollaboratorsScope}; throws outside one. */
export function useBusinessCollaborators(): BusinessCollaborators {
  const collaborators = useContext(BusinessCollaboratorsContext);
  if (!collaborators) throw new Error('useBusinessCollaborators needs a BusinessCollaboratorsScope.');
  return collaborators;
}
