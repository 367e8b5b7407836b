import { inject, Service } from '@angular/core';
import { Observable } from 'rxjs';
import { GenericService } from '../core/api/generic-service';
import { HeadStart } from '../core/api/head-start';
import { Endpoint } from '../core/config/endpoint';
import type { Branch } from '../core/models/branch';

/** The home shell's own call; the customer's records come from the shared CustomerApi. */
@Service()
export class ShellApi {
  private readonly api = inject(GenericService);
  private readonly headStart = inject(HeadStart);

  /** Sends the branch's call now; the home shell that opens next takes its reply. */
  startBranch(branchId: string): void {
    this.headStart.start(`branch/${branchId}`, () => this.fetchBranch(branchId));
  }

  /** GET branches-public/:branchId. */
  branch(branchId: string): Observable<Branch> {
    return this.headStart.take(`branch/${branchId}`, () => this.fetchBranch(branchId));
  }

  private fetchBranch(branchId: string): Observable<Branch> {
    return this.api.getOne<Branch>(Endpoint.BRANCHES, branchId);
  }
}
