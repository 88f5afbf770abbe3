import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { UserData } from '../user-data';
import { CampusAnswer } from './profesor.service';

@Injectable({ providedIn: 'root' })
export class AdministrativosService {
  private readonly client = inject(CampusClient);
  private readonly user = inject(UserData);

  async getTotalPagoEstudiantes(): Promise<Reply<CampusAnswer>> {
    const tokenAuth = await this.user.getToken();
    return this.client.post('pagoEstudiantes.php', { tokenAuth });
  }
}
